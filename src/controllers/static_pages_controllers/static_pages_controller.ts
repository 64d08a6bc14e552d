import { makeObservable, observable, observableRef } from 'mobx';

import { App } from '../../helper/api_manager';
import { runLoad } from '../../helper/exchange';
import type { PageEntry } from '../../models/static_page';
import { exchanges, succeeded } from '../../Services/exchanges';
import { ask } from '../../Services/service_calls';
import { Controller } from '../../toolkit/controller';

/** The service's content pages, as a list. */
export class StaticPagesController extends Controller {
  readonly api = new App();
  isLoading = false;
  pages: PageEntry[] = [];

  constructor() {
    super();
    makeObservable(this, { isLoading: observable, pages: observableRef });
  }

  override onInit(): void {
    void this.getData();
  }

  getData(): Promise<boolean> {
    return runLoad(
      'getData',
      (loading) => (this.isLoading = loading),
      async () => {
        const answer = await ask(this.api, exchanges.staticPages, {});
        if (!succeeded(exchanges.staticPages, answer)) return;
        this.pages = exchanges.staticPages.decode(answer);
      },
    );
  }
}
