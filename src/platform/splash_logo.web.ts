/**
 * The splash's logo in the browser: the app icon at 512 px in a palette (scripts/make_assets.ts),
 * 7.5 KB against the icon's 33. It is the page's largest picture, and the page's head fetches it
 * beside the first script (scripts/build_web.ts).
 */
export const SPLASH_LOGO = require('../../assets/images/splash_logo.png');
