import { makeObservable, observable } from 'mobx';

import { App } from '../../helper/api_manager';
import { answerObject, runLoad, Succeeded } from '../../helper/exchange';
import { objectMember, textMember, textOf } from '../../helper/json_value';
import { Controller } from '../../toolkit/controller';

/** One page of the list, by the "id" it was opened with. */
export class StaticPageDetailController extends Controller {
  readonly api = new App();
  isLoading = false;
  pageContent = '';
  pageTitle = '';

  constructor() {
    super();
    makeObservable(this, { isLoading: observable, pageContent: observable, pageTitle: observable });
  }

  override onInit(): void {
    void this.getData();
  }

  getData(): Promise<boolean> {
    return runLoad(
      'getData',
      (loading) => (this.isLoading = loading),
      async () => {
        const path = 'get-static-page-detail/' + textOf(this.args[0]);
        const answer = answerObject(await this.api.getApi(path));
        if (!Succeeded.success(answer)) return;
        const data = objectMember(answer, 'data');
        // Both read before either is shown: a page of the wrong shape shows nothing.
        const content = textMember(data, 'description');
        const title = textMember(data, 'name');
        this.pageContent = content;
        this.pageTitle = title;
      },
    );
  }
}
