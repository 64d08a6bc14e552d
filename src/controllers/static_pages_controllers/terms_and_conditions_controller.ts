import { makeObservable, observable } from 'mobx';

import { App } from '../../helper/api_manager';
import { runLoad } from '../../helper/runner';
import { exchanges } from '../../Services/exchanges';
import { Controller } from '../../toolkit/controller';
import { loadSteps } from '../load_steps';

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
    // The title shows while the page loads.
    this.pageTitle = this.args[1];
    const steps = loadSteps(this.api, exchanges.termsPage, {}, { path: this.args[0] });
    return runLoad('getData', this, steps, (content) => (this.pageContent = content));
  }
}
