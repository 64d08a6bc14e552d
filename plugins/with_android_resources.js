// Puts the app's own Android resources into the generated project:
// - res/raw/ringtone.wav, the sound of the notification channel;
// - the white notification silhouette as @mipmap/launcher_icon (the local
//   notifications' small icon) and @drawable/notification_icon (the default
//   icon Firebase uses for pushes the system shows while the app is closed);
// - the launch screen: the app icon centred on white, as the app's own splash screen draws
//   its first frame (the project has no splash-screen module, so the template's placeholder
//   logo would show), also on Android 12 and later, which draw the system's own splash screen
//   from the windowSplashScreen attributes and ignore the window background;
// - @color/notification_color, the colour firebase.json gives the alerts the
//   system draws while the app is in the background or closed;
// - notifee's bundled Maven repository, which its Gradle module expects the
//   root project to know.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
  withProjectBuildGradle,
} = require('expo/config-plugins');

const SOUND = 'assets/sounds/ringtone.wav';
const SMALL_ICON = 'assets/images/notification_icon.png';
const APP_ICON = 'assets/images/app_icon.png';
const NOTIFEE_REPO = '$rootDir/../node_modules/@notifee/react-native/android/libs';

// Small notification icons are 24dp; these are its sizes per density bucket.
const DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
const SCALES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// The app's splash screen draws the icon 40 % of the screen wide: 156 dp on a phone 390 dp wide.
const SPLASH_ICON_DP = 156;
// Android 12's splash icon: a 288 dp square whose content must fit a circle 192 dp across,
// which the icon's rounded square does at 156 dp.
const SYSTEM_SPLASH_DP = 288;
const SYSTEM_SPLASH_STYLE = `<?xml version="1.0" encoding="utf-8"?>
<resources>
  <style name="Theme.App.SplashScreen" parent="AppTheme">
    <item name="android:windowBackground">@drawable/splash_screen</item>
    <item name="android:windowSplashScreenBackground">@android:color/white</item>
    <item name="android:windowSplashScreenAnimatedIcon">@drawable/splashscreen_icon</item>
  </style>
</resources>
`;
const SPLASH_DRAWABLE = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@android:color/white"/>
  <item>
    <bitmap android:gravity="center" android:src="@drawable/splashscreen_logo"/>
  </item>
</layer-list>
`;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Decodes an 8-bit RGBA, non-interlaced PNG (what scripts/make_assets.ts writes). */
function decodePng(buf, file) {
  if (!buf.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error(`${file} is not a PNG`);
  let width = 0;
  let height = 0;
  const idat = [];
  for (let p = 8; p < buf.length;) {
    const len = buf.readUInt32BE(p);
    const type = buf.toString('ascii', p + 4, p + 8);
    const body = buf.subarray(p + 8, p + 8 + len);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0) {
        throw new Error(`${file} must be an 8-bit RGBA PNG without interlacing`);
      }
    } else if (type === 'IDAT') idat.push(body);
    p += 12 + len;
  }
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const px = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= 4 ? px[row + x - 4] : 0;
      const b = y > 0 ? px[row - stride + x] : 0;
      const c = x >= 4 && y > 0 ? px[row - stride + x - 4] : 0;
      let predictor = 0;
      if (filter === 1) predictor = a;
      else if (filter === 2) predictor = b;
      else if (filter === 3) predictor = (a + b) >> 1;
      else if (filter === 4) {
        const pa = Math.abs(b - c);
        const pb = Math.abs(a - c);
        const pc = Math.abs(a + b - 2 * c);
        predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      px[row + x] = (src[x] + predictor) & 255;
    }
  }
  return { width, height, px };
}

function encodePng({ width, height, px }) {
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++)
    raw.set(px.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  const chunk = (type, body) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0);
    return Buffer.concat([head, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Area-averaged downscale; colour is weighted by alpha so edges do not darken. */
function resize(img, size) {
  const out = new Uint8Array(size * size * 4);
  const sx = img.width / size;
  const sy = img.height / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const acc = [0, 0, 0, 0];
      let weight = 0;
      for (let v = Math.floor(y * sy); v < Math.ceil((y + 1) * sy); v++) {
        const wy = Math.min(v + 1, (y + 1) * sy) - Math.max(v, y * sy);
        for (let u = Math.floor(x * sx); u < Math.ceil((x + 1) * sx); u++) {
          const w = wy * (Math.min(u + 1, (x + 1) * sx) - Math.max(u, x * sx));
          const i = (v * img.width + u) * 4;
          const a = img.px[i + 3] * w;
          acc[0] += img.px[i] * a;
          acc[1] += img.px[i + 1] * a;
          acc[2] += img.px[i + 2] * a;
          acc[3] += a;
          weight += w;
        }
      }
      const o = (y * size + x) * 4;
      for (let k = 0; k < 3; k++) out[o + k] = acc[3] > 0 ? Math.round(acc[k] / acc[3]) : 0;
      out[o + 3] = Math.round(acc[3] / weight);
    }
  }
  return { width: size, height: size, px: out };
}

/** The picture in the middle of a transparent square `size` wide. */
function centred(img, size) {
  const px = new Uint8Array(size * size * 4);
  const left = Math.round((size - img.width) / 2);
  const top = Math.round((size - img.height) / 2);
  for (let y = 0; y < img.height; y++) {
    const row = img.px.subarray(y * img.width * 4, (y + 1) * img.width * 4);
    px.set(row, ((top + y) * size + left) * 4);
  }
  return { width: size, height: size, px };
}

function writeFile(file, data) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
}

const withResourceFiles = (config) =>
  withDangerousMod(config, [
    'android',
    (cfg) => {
      const { projectRoot, platformProjectRoot } = cfg.modRequest;
      const res = path.join(platformProjectRoot, 'app', 'src', 'main', 'res');

      writeFile(
        path.join(res, 'raw', 'ringtone.wav'),
        fs.readFileSync(path.join(projectRoot, SOUND)),
      );

      const iconFile = path.join(projectRoot, SMALL_ICON);
      const icon = decodePng(fs.readFileSync(iconFile), SMALL_ICON);
      for (const [density, size] of Object.entries(DENSITIES)) {
        const png = encodePng(size === icon.width ? icon : resize(icon, size));
        writeFile(path.join(res, `mipmap-${density}`, 'launcher_icon.png'), png);
        writeFile(path.join(res, `drawable-${density}`, 'notification_icon.png'), png);
      }

      const logo = decodePng(fs.readFileSync(path.join(projectRoot, APP_ICON)), APP_ICON);
      for (const [density, scale] of Object.entries(SCALES)) {
        const icon = resize(logo, SPLASH_ICON_DP * scale);
        const drawable = path.join(res, `drawable-${density}`);
        writeFile(path.join(drawable, 'splashscreen_logo.png'), encodePng(icon));
        const square = centred(icon, SYSTEM_SPLASH_DP * scale);
        writeFile(path.join(drawable, 'splashscreen_icon.png'), encodePng(square));
      }
      writeFile(path.join(res, 'drawable', 'splash_screen.xml'), SPLASH_DRAWABLE);
      writeFile(path.join(res, 'values-v31', 'styles.xml'), SYSTEM_SPLASH_STYLE);
      return cfg;
    },
  ]);

const withNotifeeRepository = (config) =>
  withProjectBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') {
      throw new Error('with_android_resources: expected a Groovy android/build.gradle');
    }
    const gradle = cfg.modResults.contents;
    if (gradle.includes(NOTIFEE_REPO)) return cfg;
    const anchor = /allprojects\s*\{\s*repositories\s*\{/;
    if (!anchor.test(gradle)) {
      throw new Error(
        'with_android_resources: no allprojects { repositories { } } in android/build.gradle',
      );
    }
    cfg.modResults.contents = gradle.replace(
      anchor,
      (head) =>
        `${head}\n    // notifee ships its core library as a local Maven repository\n    maven { url "${NOTIFEE_REPO}" }`,
    );
    return cfg;
  });

const withSplashTheme = (config) =>
  withAndroidStyles(config, (cfg) => {
    cfg.modResults = AndroidConfig.Styles.assignStylesValue(cfg.modResults, {
      add: true,
      parent: { name: 'Theme.App.SplashScreen', parent: 'AppTheme' },
      name: 'android:windowBackground',
      value: '@drawable/splash_screen',
    });
    return cfg;
  });

const withNotificationColor = (config, color) =>
  withAndroidColors(config, (cfg) => {
    if (!/^#[0-9A-F]{6}$/i.test(color ?? '')) {
      throw new Error('with_android_resources: notificationColor must be a #RRGGBB colour');
    }
    cfg.modResults = AndroidConfig.Colors.assignColorValue(cfg.modResults, {
      name: 'notification_color',
      value: color,
    });
    return cfg;
  });

module.exports = (config, { notificationColor } = {}) =>
  withNotifeeRepository(
    withNotificationColor(withSplashTheme(withResourceFiles(config)), notificationColor),
  );
