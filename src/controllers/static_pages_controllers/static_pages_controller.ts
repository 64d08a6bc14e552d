import { makeObservable, observable, observableRef } from 'mobx';

import { App } from '../../helper/api_manager';
import { runLoad } from '../../helper/exchange';
import { listMember, type JsonObject } from '../../helper/json_value';
import { showableRecords, textsCheck } from '../../helper/records';
import { exchanges, succeeded } from '../../Services/exchanges';
import { ask } from '../../Services/service_calls';
import { Controller } from '../../toolkit/controller';

/** A list entry draws the page's "name". */
export const pageRecordProblem = textsCheck('name');

/** The service's content pages, as a list. */
export class StaticPagesController extends Controller {
  readonly api = new App();
  isLoading = false;
  pages: JsonObject[] = [];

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
        this.pages = showableRecords(listMember(answer, 'data'), 'pages', pageRecordProblem);
      },
    );
  }
}
