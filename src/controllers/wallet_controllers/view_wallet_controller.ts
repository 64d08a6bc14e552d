import { makeObservable, observable, observableRef } from 'mobx';

import { App } from '../../helper/api_manager';
import { ActionGuard, runAction, runLoad } from '../../helper/exchange';
import { listMember, textMember, textOf, type JsonObject } from '../../helper/json_value';
import { showableRecords, wrongKind, type RecordCheck } from '../../helper/records';
import { exchanges, succeeded } from '../../Services/exchanges';
import { ask } from '../../Services/service_calls';
import { Controller, put } from '../../toolkit/controller';
import { Logger } from '../../toolkit/logger';
import { t } from '../../toolkit/i18n';
import { AlertToast } from '../../views/widgets/alert_toster';
import { ProfileController } from '../account_controllers/profile_controller';

export const WALLET_START_DELAY_MS = 50;

/** Present and neither a number nor a text. */
function notNumberOrText(record: JsonObject, key: string): boolean {
  const value = record[key];
  return (
    value !== undefined && value !== null && typeof value !== 'string' && typeof value !== 'number'
  );
}

function rowCheck(texts: string[], numbersOrTexts: string[]): RecordCheck {
  return (record) => {
    const text = texts.find((key) => wrongKind(record, key, 'text'));
    if (text) return `"${text}" is not a text`;
    const either = numbersOrTexts.find((key) => notNumberOrText(record, key));
    return either ? `"${either}" is neither a number nor a text` : null;
  };
}

/** An order transaction row draws these. */
export const transactionProblem = rowCheck(
  ['created_at', 'message', 'clear_status', 'transaction_type'],
  ['commssion', 'show_order_id'],
);

/** A settlement request row draws these. */
export const settlementProblem = rowCheck(['created_at', 'message', 'status'], ['amount']);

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
  orderTransactions: JsonObject[] = [];
  settlementRequests: JsonObject[] = [];
  fromDate = '';
  toDate = '';
  selectedTab = 0;

  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly settling = new ActionGuard();

  constructor() {
    super();
    // The shared account stays registered; the wallet itself reads nothing from it.
    put(new ProfileController());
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

  get_wallet_balance({ from_date, to_date }: DateRange = {}): Promise<boolean> {
    return runLoad(
      'get_wallet_balance',
      (loading) => (this.isLoading = loading),
      async () => {
        const answer = await ask(this.api, exchanges.wallet, {
          form_date: from_date ?? '',
          to_date: to_date ?? '',
        });
        Logger.log('WALLETTTT ' + textOf(answer));
        if (!succeeded(exchanges.wallet, answer)) return;
        // Read everything first: an answer of the wrong shape changes nothing on screen.
        const unclear = amountText(answer, 'un_clear_amount');
        const clear = amountText(answer, 'clear_amount');
        const transactions = showableRecords(
          listMember(answer, 'all_transactions'),
          'all_transactions',
          transactionProblem,
        );
        this.isLoading = false;
        this.unclearAmount = unclear;
        this.clearAmount = clear;
        this.orderTransactions = transactions;
      },
    );
  }

  get_request_for_settelement({ from_date, to_date }: DateRange = {}): Promise<boolean> {
    return runLoad(
      'get_request_for_settelement',
      (loading) => (this.isLoading = loading),
      async () => {
        const answer = await ask(this.api, exchanges.settlements, {
          form_date: from_date ?? '',
          to_date: to_date ?? '',
        });
        if (!succeeded(exchanges.settlements, answer)) return;
        this.isLoading = false;
        this.settlementRequests = showableRecords(
          listMember(answer, 'transaction_list'),
          'transaction_list',
          settlementProblem,
        );
      },
    );
  }

  create_request_for_settelement(): Promise<boolean> {
    return this.settling.run(false, () =>
      runAction('create_request_for_settelement', async (overlay) => {
        const answer = await ask(this.api, exchanges.requestSettlement, {});
        const status = textOf(answer.status);
        if (status === 'true') {
          overlay.hide();
          AlertToast.showSuccessSnackBar(t('Requested Successful!'));
          void this.get_all_data();
        } else if (status === 'false') {
          overlay.hide();
          AlertToast.showErrorSnackBar(textOf(answer.message));
        }
      }),
    );
  }

  async get_all_data(): Promise<void> {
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

  /** A tab shows its list again, unfiltered whatever the date fields hold. */
  selectTab(tab: 0 | 1): Promise<boolean> {
    this.selectedTab = tab;
    return tab === 1 ? this.get_request_for_settelement() : this.get_wallet_balance();
  }

  /** A picked day as the service takes it: the local date's year-month-day. */
  setDate(which: 'from' | 'to', date: Date): void {
    const text = yearMonthDay(date);
    if (which === 'from') this.fromDate = text;
    else this.toDate = text;
  }
}

/** A balance: "0" when missing or null; present, it must be a text. */
function amountText(answer: JsonObject, key: string): string {
  const text = textMember(answer, key);
  return answer[key] === undefined || answer[key] === null ? '0' : text;
}

export function yearMonthDay(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
