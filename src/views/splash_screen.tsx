import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SplashScreenController } from '../controllers/splash_screen_controller';
import { useController } from '../toolkit/use_controller';
import { SplashPicture } from './splash_picture';

export function SplashScreen() {
  useController(() => new SplashScreenController());
  return (
    <SafeAreaView style={styles.fill}>
      <SplashPicture />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#FFFFFF' } });
