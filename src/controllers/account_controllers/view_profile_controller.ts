import { makeObservable, observable } from 'mobx';

import { ProgressDialogue } from '../../toolkit/progress_dialog';
import { shownText } from '../../helper/shown_text';
import { Controller, put } from '../../toolkit/controller';
import { TextController } from '../../toolkit/text_controller';
import { ProfileController } from './profile_controller';

export const PROFILE_RELOAD_DELAY_MS = 100;

/** The driver's own details, read-only, reloaded through the shared account. */
export class ViewProfileController extends Controller {
  readonly profileController: ProfileController;
  driverName = '';
  readonly nameController = new TextController();
  readonly emailController = new TextController();
  readonly phoneController = new TextController();
  readonly addressController = new TextController();
  readonly aadhaarController = new TextController();
  readonly panController = new TextController();

  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    this.profileController = put(new ProfileController());
    makeObservable(this, { driverName: observable });
  }

  override onInit(): void {
    this.getData();
  }

  override onClose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  getData(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.reload();
    }, PROFILE_RELOAD_DELAY_MS);
  }

  private async reload(): Promise<void> {
    const progress = new ProgressDialogue();
    progress.show();
    // getData settles whatever happened; it never throws.
    await this.profileController.getData();
    progress.hide();
    const info = this.profileController.driverInfo;
    // One-line fields: cut to what they show.
    this.nameController.setText(shownText(info.name));
    this.driverName = shownText(info.name);
    this.emailController.setText(shownText(info.email));
    this.phoneController.setText(shownText(info.phone));
    this.addressController.setText(shownText(info.fullAddress));
    this.aadhaarController.setText(shownText(info.aadhaarNumber));
    this.panController.setText(shownText(info.panNumber));
  }
}
