import { makeObservable, observable } from 'mobx';

import { AppManager } from '../../constants/app_manager';
import { baseUrl } from '../../helper/api_manager';
import { ActionGuard, logFailure } from '../../helper/runner';
import { pickImageFromGallery } from '../../platform/image_picker';
import { readPictureFile } from '../../platform/picture_file';
import { exchanges } from '../../Services/exchanges';
import { Controller } from '../../toolkit/controller';
import { Logger } from '../../toolkit/logger';
import { t } from '../../toolkit/i18n';
import { TextController } from '../../toolkit/text_controller';
import { AlertToast } from '../../views/widgets/alert_toster';
import { action } from '../action';
import { multipartBody, postMultipart } from './help_upload';

export const HELP_PATH = exchanges.helpRequest.path;

/** A help request: one picture from the gallery and a message. */
export class HelpAndSupportController extends Controller {
  imagePath = '';
  readonly picker = { pickImageFromGallery };
  readonly files = { readPictureFile };
  readonly messageController = new TextController();
  private readonly sending = new ActionGuard();

  constructor() {
    super();
    makeObservable(this, { imagePath: observable });
  }

  async getImageFromGallery(): Promise<void> {
    try {
      const picked = await this.picker.pickImageFromGallery();
      // Cancelling keeps the picture picked before.
      if (picked !== null) this.imagePath = picked;
    } catch (error) {
      logFailure('getImageFromGallery', error);
    }
  }

  /** Sends the request; settles true when the service took it (status 200). */
  saveData(): Promise<boolean> {
    if (!this.sending.busy && this.imagePath === '') {
      AlertToast.showErrorSnackBar(t('Please Choose Image'));
      return Promise.resolve(false);
    }
    if (!this.sending.busy && this.messageController.text.length === 0) {
      AlertToast.showErrorSnackBar(t('Please enter message'));
      return Promise.resolve(false);
    }
    return action({
      operation: 'saveData',
      guard: this.sending,
      send: async () => {
        const bytes = await this.files.readPictureFile(this.imagePath);
        const form = multipartBody(
          { description: this.messageController.text },
          {
            name: 'image',
            fileName: 'supportImage.jpg',
            contentType: 'application/octet-stream',
            bytes,
          },
        );
        const answer = await postMultipart(
          baseUrl + HELP_PATH,
          { 'Authorization-Token': new AppManager().getUserToken },
          form,
        );
        Logger.log(answer.body);
        return answer;
      },
      // Only the status decides; the body is not read.
      judge: (answer) =>
        answer.status === 200
          ? { done: true, words: { success: t('Request Saved Successfully.') } }
          : { done: false, words: null },
      // The form it was sent from, while it is still the one shown.
      done: (_answer, at) =>
        at.there(() => {
          this.messageController.clear();
          this.imagePath = '';
        }),
    });
  }
}
