// React Native's networking (fetch) on Android is OkHttp, which follows redirects on its own and,
// on a change of host, drops only a header named Authorization: the session token's header would
// go along to wherever a redirect points. MainApplication installs, before React Native starts,
// a client factory whose clients follow no redirect; the app then sees the 3xx answer itself and
// treats it as a failed exchange.
const { withMainApplication } = require('expo/config-plugins');

const IMPORT = 'import com.facebook.react.modules.network.OkHttpClientProvider';
const MARKER = '// No redirects (plugins/with_no_redirects.js)';
const FACTORY = `    ${MARKER}: the session token stays with the service.
    OkHttpClientProvider.setOkHttpClientFactory {
      OkHttpClientProvider.createClientBuilder(this)
        .followRedirects(false)
        .followSslRedirects(false)
        .build()
    }`;
const ON_CREATE = /(override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n)/;

/** MainApplication.kt with the factory installed first thing in onCreate(). */
function installFactory(source) {
  if (source.includes(MARKER)) return source;
  if (!ON_CREATE.test(source) || !/^package .+$/m.test(source)) {
    throw new Error('with_no_redirects: no onCreate() calling super.onCreate() in MainApplication');
  }
  return source.replace(/^(package .+\n)/m, `$1\n${IMPORT}\n`).replace(ON_CREATE, `$1${FACTORY}\n`);
}

module.exports = (config) =>
  withMainApplication(config, (cfg) => {
    if (cfg.modResults.language !== 'kt') {
      throw new Error('with_no_redirects: expected a Kotlin MainApplication');
    }
    cfg.modResults.contents = installFactory(cfg.modResults.contents);
    return cfg;
  });
module.exports.installFactory = installFactory;
