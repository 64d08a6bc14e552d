import { makeObservable, observable } from 'mobx';

import { App } from '../../helper/api_manager';
import { runLoad } from '../../helper/runner';
import { textOf } from '../../helper/json_value';
import { exchanges } from '../../Services/exchanges';
import { Controller } from '../../toolkit/controller';
import { loadSteps } from '../load_steps';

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
    const steps = loadSteps(this.api, exchanges.staticPage, {}, { id: textOf(this.args[0]) });
    return runLoad('getData', this, steps, (page) => {
      this.pageContent = page.content;
      this.pageTitle = page.title;
    });
  }
}
