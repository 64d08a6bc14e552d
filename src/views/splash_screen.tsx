import { Image } from 'expo-image';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Images } from '../constants/assets';
import { font } from '../constants/fonts';
import { SplashScreenController } from '../controllers/splash_screen_controller';
import { t } from '../toolkit/i18n';
import { useController } from '../toolkit/use_controller';
import { region } from './widgets/accessibility';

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
        contentFit="contain"
        testID="splash-logo"
        accessibilityLabel="Tavelo"
      />
      <Text style={[styles.caption, font('semiBold', 16)]}>{t('For Drivers')}</Text>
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
