// notifee's library manifest declares the activity that notification taps go through exported,
// with no permission: any installed app could start it, and so dismiss the new-order alert.
// Its own notifications reach it through PendingIntents, which need no export.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const ACTIVITY = 'app.notifee.core.NotificationReceiverActivity';
const TOOLS = 'http://schemas.android.com/tools';

/** The parsed app manifest, with the activity declared unexported over the library's entry. */
function unexportReceiver(androidManifest) {
  androidManifest.manifest.$['xmlns:tools'] = TOOLS;
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  const activities = (application.activity ?? []).filter(
    (activity) => activity.$['android:name'] !== ACTIVITY,
  );
  activities.push({
    $: {
      'android:name': ACTIVITY,
      'android:exported': 'false',
      'tools:replace': 'android:exported',
    },
  });
  application.activity = activities;
  return androidManifest;
}

module.exports = (config) =>
  withAndroidManifest(config, (cfg) => {
    cfg.modResults = unexportReceiver(cfg.modResults);
    return cfg;
  });
module.exports.unexportReceiver = unexportReceiver;
