// The app's own pictures, by role.
export const images = {
  logo: require('../../assets/images/logo.png'),
  logoBdv: require('../../assets/images/logoBdv.png'),
  bdv_icon: require('../../assets/images/bdv_icon.png'),
  bnc_banner: require('../../assets/images/bnc_banner.png'),
  bnc_icon: require('../../assets/images/bnc_icon.png'),
} as const;
