import { makeObservable, observable, observableRef } from 'mobx';

import { App } from '../../helper/api_manager';
import { ActionGuard, runLoad } from '../../helper/runner';
import { textOf, type JsonObject } from '../../helper/json_value';
import type { Settlement, WalletTransaction } from '../../models/wallet';
import { exchanges } from '../../Services/exchanges';
import { ask } from '../../Services/service_calls';
import { Controller } from '../../toolkit/controller';
import { Logger } from '../../toolkit/logger';
import { t } from '../../toolkit/i18n';
import { keepDriverAccount } from '../account_controllers/profile_controller';
import { action } from '../action';
import { loadSteps } from '../load_steps';

/** What a settlement request changes, as the wallet's loads read it. */
const WALLET = 'wallet';

export const WALLET_START_DELAY_MS = 50;

export interface DateRange {
  from_date?: string;
  to_date?: string;
}

/** The wallet: balances, order transactions, settlement requests, and asking for a payout. */
export class ViewWalletController extends Controller {
  readonly api = new App();
  clearAmount = '0';
  unclearAmount = '0';
  isLoading = false;
  orderTransactions: WalletTransaction[] = [];
  settlementRequests: Settlement[] = [];
  fromDate = '';
  toDate = '';
  selectedTab = 0;

  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly settling = new ActionGuard();

  constructor() {
    super();
    // The wallet itself reads nothing of the account.
    keepDriverAccount();
    makeObservable(this, {
      clearAmount: observable,
      unclearAmount: observable,
      isLoading: observable,
      orderTransactions: observableRef,
      settlementRequests: observableRef,
      fromDate: observable,
      toDate: observable,
      selectedTab: observable,
    });
  }

  override onInit(): void {
    // The first frame already shows the loading state the 50 ms wait leads into.
    this.isLoading = true;
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      void this.get_all_data();
    }, WALLET_START_DELAY_MS);
  }

  override onClose(): void {
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.startTimer = null;
  }

  get_wallet_balance(range: DateRange = {}): Promise<boolean> {
    const steps = loadSteps(this.api, exchanges.wallet, rangeForm(range), {}, WALLET);
    // Every answer goes to the console before its test.
    const logged = { ...steps, ask: () => steps.ask().then(logWallet) };
    // Each field is read as it is set: one of the wrong kind keeps those set before it.
    return runLoad('get_wallet_balance', this, logged, (wallet) => {
      this.unclearAmount = wallet.unclearAmount;
      this.clearAmount = wallet.clearAmount;
      this.orderTransactions = wallet.transactions;
    });
  }

  get_request_for_settelement(range: DateRange = {}): Promise<boolean> {
    const steps = loadSteps(this.api, exchanges.settlements, rangeForm(range), {}, WALLET);
    return runLoad('get_request_for_settelement', this, steps, (requests) => {
      this.settlementRequests = requests;
    });
  }

  create_request_for_settelement(): Promise<boolean> {
    const request = exchanges.requestSettlement;
    return action({
      operation: 'create_request_for_settelement',
      guard: this.settling,
      changes: [WALLET],
      send: () => ask(this.api, request, {}),
      judge: (answer) => {
        const reply = request.decode(answer);
        if (reply.status === 'true') {
          return { done: true, words: { success: t('Requested Successful!') } };
        }
        if (reply.status === 'false') return { done: false, words: { error: reply.message } };
        return { done: false, words: null };
      },
      done: () => void this.get_all_data(),
      // Without the service's answer the request may exist: the balance and the requests now.
      reread: () => this.get_all_data(),
    });
  }

  async get_all_data(): Promise<void> {
    this.clearDates();
    await this.get_wallet_balance();
    await this.get_request_for_settelement();
  }

  /** "Search": the shown tab's list within the picked range. */
  search(): Promise<boolean> {
    const range = { from_date: this.fromDate, to_date: this.toDate };
    return this.selectedTab === 1
      ? this.get_request_for_settelement(range)
      : this.get_wallet_balance(range);
  }

  /** A tab shows its whole list again, so the date fields are emptied with it. */
  selectTab(tab: 0 | 1): Promise<boolean> {
    this.selectedTab = tab;
    this.clearDates();
    return tab === 1 ? this.get_request_for_settelement() : this.get_wallet_balance();
  }

  /**
   * A reload sends no dates: fields still showing the last search's range would claim a filter
   * the lists no longer have. Emptied when the reload starts, so a day picked while it runs stays.
   */
  private clearDates(): void {
    this.fromDate = '';
    this.toDate = '';
  }

  /** A picked day as the service takes it: the local date's year-month-day. */
  setDate(which: 'from' | 'to', date: Date): void {
    const text = yearMonthDay(date);
    if (which === 'from') this.fromDate = text;
    else this.toDate = text;
  }
}

/** The range as both lists send it: an end left open is sent empty. */
function rangeForm({ from_date, to_date }: DateRange) {
  return { form_date: from_date ?? '', to_date: to_date ?? '' };
}

function logWallet(answer: JsonObject): JsonObject {
  Logger.log('WALLETTTT ' + textOf(answer));
  return answer;
}

export function yearMonthDay(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
