import { AppManager } from '../constants/app_manager';
import { Controller } from '../toolkit/controller';
import { Nav } from '../toolkit/navigation';

export const SPLASH_DELAY_MS = 3000;

/** After a fixed pause, home when a session token is stored, login otherwise. */
export class SplashScreenController extends Controller {
  private timer: ReturnType<typeof setTimeout> | null = null;

  override onInit(): void {
    this.timer = setTimeout(() => this.route(), SPLASH_DELAY_MS);
  }

  override onClose(): void {
    if (this.timer) clearTimeout(this.timer);
  }

  private route(): void {
    this.timer = null;
    const signedIn = new AppManager().getUserToken !== '';
    void Nav.offAll(signedIn ? 'Home' : 'Login');
  }
}
