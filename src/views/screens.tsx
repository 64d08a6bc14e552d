import type { ScreenTable } from '../toolkit/app_shell';
import { SplashScreen } from './splash_screen';
import { ImageViewer } from './widgets/image_viewer';
import { placeholderScreen } from './widgets/placeholder_screen';

/** Every screen under the name it is opened by. */
export const screenTable: ScreenTable = {
  SplashScreen,
  Login: placeholderScreen('Login'),
  Home: placeholderScreen('Home'),
  ImageViewer,
};
