import { makeObservable, observable } from 'mobx';

import { App } from '../../helper/api_manager';
import { runLoad } from '../../helper/exchange';
import { textOf } from '../../helper/json_value';
import { exchanges, succeeded } from '../../Services/exchanges';
import { ask } from '../../Services/service_calls';
import { Controller } from '../../toolkit/controller';

/** One page of the list, by the "id" it was opened with. */
export class StaticPageDetailController extends Controller<'StaticPageDetail'> {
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
        const page = exchanges.staticPage;
        const answer = await ask(this.api, page, {}, { id: textOf(this.args[0]) });
        if (!succeeded(page, answer)) return;
        const shown = page.decode(answer);
        this.pageContent = shown.content;
        this.pageTitle = shown.title;
      },
    );
  }
}
