import { AppManager } from '../constants/app_manager';
import { Controller } from '../toolkit/controller';
import { Nav } from '../toolkit/navigation';

export const SPLASH_DELAY_MS = 3000;

/** Where the splash goes: home when a session token is stored, login otherwise. */
export function splashDestination(): 'Home' | 'Login' {
  return new AppManager().getUserToken !== '' ? 'Home' : 'Login';
}

/** After a fixed pause, on to `splashDestination`. */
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
    void Nav.offAll(splashDestination());
  }
}
