/** The splash's logo: on the phone, the app icon the build embeds. */
export const SPLASH_LOGO = require('../../assets/images/app_icon.png');
