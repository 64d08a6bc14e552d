import { makeObservable, observable } from 'mobx';

import { App } from '../../helper/api_manager';
import { runLoad } from '../../helper/exchange';
import { textOf } from '../../helper/json_value';
import { exchanges, succeeded } from '../../Services/exchanges';
import { ask } from '../../Services/service_calls';
import { Controller } from '../../toolkit/controller';

/** A page fetched from the path it was opened with, under the title it was given. */
export class TermsAndConditionController extends Controller<'TermsAndConditions'> {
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
        this.pageTitle = textOf(this.args[1]);
        const terms = exchanges.termsPage;
        const answer = await ask(this.api, terms, {}, { path: textOf(this.args[0]) });
        if (!succeeded(terms, answer)) return;
        this.pageContent = terms.decode(answer);
      },
    );
  }
}
