import { makeObservable, observable, observableRef } from 'mobx';

import { App } from '../../helper/api_manager';
import { runLoad } from '../../helper/runner';
import type { PageEntry } from '../../models/static_page';
import { exchanges } from '../../Services/exchanges';
import { Controller } from '../../toolkit/controller';
import { loadSteps } from '../load_steps';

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
    const steps = loadSteps(this.api, exchanges.staticPages, {});
    return runLoad('getData', this, steps, (pages) => (this.pages = pages));
  }
}
