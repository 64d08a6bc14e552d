// Every packaged picture, required in one place so Metro bundles each once and
// screens refer to them by name. Regenerate the files with scripts/make_assets.ts.

export const Images = {
  appIcon: require('../../assets/images/app_icon.png'),
  loading: require('../../assets/images/loading.gif'),
  forbidden: require('../../assets/images/403.png'),
  loginHi: require('../../assets/images/login_hi.png'),
  otpVerification: require('../../assets/images/otp_verification_enter_text.png'),
  notificationIcon: require('../../assets/images/notification_icon.png'),
} as const;

export const Icons = {
  profile: require('../../assets/icons/Profile.png'),
  arrowRight: require('../../assets/icons/Arrow_Right.png'),
  arrowLeft: require('../../assets/icons/Arrow_Left.png'),
  home: require('../../assets/icons/Home.png'),
  wallet: require('../../assets/icons/Wallet.png'),
  document: require('../../assets/icons/Document.png'),
  calling: require('../../assets/icons/Calling.png'),
  shield: require('../../assets/icons/Shield.png'),
  logout: require('../../assets/icons/Logout.png'),
  lock: require('../../assets/icons/Lock.png'),
} as const;
