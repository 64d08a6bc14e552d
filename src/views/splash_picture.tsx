import { Image, StyleSheet, View } from 'react-native';

import { SPLASH_CAPTION_FAMILY } from '../platform/fonts';
import { SPLASH_LOGO } from '../platform/splash_logo';
import { t } from '../toolkit/i18n';
import { useFrameWidth } from '../toolkit/phone_frame';
import { region } from './widgets/accessibility';
import { AppText } from './widgets/app_text';

/**
 * What the splash shows: the logo, centred, 40 % of the width, and its caption. Its own module,
 * light on imports: the browser draws it before the rest of the app's code has come.
 */
export function SplashPicture() {
  const size = useFrameWidth() * 0.4;
  return (
    <View style={styles.column} {...region.main}>
      <View />
      <Image
        source={SPLASH_LOGO}
        style={{ width: size, height: size }}
        resizeMode="contain"
        testID="splash-logo"
        accessibilityLabel="Tavelo"
      />
      <AppText variant="title" style={styles.caption}>
        {t('For Drivers')}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#FFFFFF',
    paddingVertical: 24,
  },
  caption: { color: '#000000', fontFamily: SPLASH_CAPTION_FAMILY },
});
