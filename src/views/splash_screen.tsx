import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Images } from '../constants/assets';
import { SplashScreenController } from '../controllers/splash_screen_controller';
import { t } from '../toolkit/i18n';
import { useController } from '../toolkit/use_controller';
import { region } from './widgets/accessibility';
import { AppText } from './widgets/app_text';

export function SplashScreen() {
  useController(() => new SplashScreenController());
  const { width } = useWindowDimensions();
  const size = width * 0.4;
  return (
    <SafeAreaView style={styles.column} {...region.main}>
      <View />
      <Image
        source={Images.appIcon}
        style={{ width: size, height: size }}
        resizeMode="contain"
        testID="splash-logo"
        accessibilityLabel="Tavelo"
      />
      <AppText variant="title" style={styles.caption}>
        {t('For Drivers')}
      </AppText>
    </SafeAreaView>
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
  caption: { color: '#000000' },
});
