import { makeObservable, observable, observableRef } from 'mobx';

import { App } from '../../helper/api_manager';
import { ActionGuard, runLoad } from '../../helper/runner';
import { shownText } from '../../helper/shown_text';
import { NO_BANK_ACCOUNT, type BankAccount } from '../../models/bank_account';
import { exchanges, succeeded, type Exchange } from '../../Services/exchanges';
import { ask } from '../../Services/service_calls';
import { Controller } from '../../toolkit/controller';
import { t } from '../../toolkit/i18n';
import { TextController } from '../../toolkit/text_controller';
import { AlertToast } from '../../views/widgets/alert_toster';
import { action } from '../action';
import { loadSteps } from '../load_steps';

/** What the account actions change, as the loads of the accounts read it. */
const BANKS = 'banks';

/** The form of adding (no "bank_id") and of editing an account. */
type BankForm = Exchange<(typeof exchanges.editBank.fields)[number]>;

/** The driver's payout accounts, and the one form that adds and edits them. */
export class ViewAllBankController extends Controller {
  readonly api = new App();
  // One set of fields for adding and editing; they outlive the sheet.
  readonly bankNameController = new TextController();
  readonly holderNameController = new TextController();
  readonly accountNoController = new TextController();
  readonly branchController = new TextController();
  readonly ifscController = new TextController();
  bankList: BankAccount[] = [];
  isLoading = false;
  defaultBank: BankAccount = NO_BANK_ACCOUNT;
  // "Save", adding or editing: one request at a time; so for deleting and the default.
  private readonly saving = new ActionGuard();
  private readonly changing = new ActionGuard();

  constructor() {
    super();
    makeObservable(this, {
      bankList: observableRef,
      isLoading: observable,
      defaultBank: observableRef,
    });
  }

  override onInit(): void {
    void this.getData();
  }

  async getData(): Promise<void> {
    await this.getDefaultBank();
    await this.getBankList();
  }

  /** Settles with the account it read, or the empty one when the load did not get through. */
  async getDefaultBank(): Promise<BankAccount> {
    let result = NO_BANK_ACCOUNT;
    const steps = loadSteps(this.api, exchanges.defaultBank, {}, {}, BANKS);
    await runLoad('getDefaultBank', this, steps, (bank) => (result = this.defaultBank = bank));
    return result;
  }

  getBankList(): Promise<boolean> {
    const steps = loadSteps(this.api, exchanges.bankList, {}, {}, BANKS);
    return runLoad('getBankList', this, steps, (banks) => (this.bankList = banks));
  }

  /**
   * Fills the form from a card, for the edit sheet. A value too long to lay out shows cut, but
   * the field keeps it whole: an untouched field sends back what the card held.
   */
  fillFrom(bank: BankAccount): void {
    const fill = (field: TextController, value: string) => field.fill(value, shownText(value));
    fill(this.bankNameController, bank.bankName);
    fill(this.holderNameController, bank.holderName);
    fill(this.accountNoController, bank.accountNo);
    fill(this.branchController, bank.branchName);
    fill(this.ifscController, bank.ifscCode);
  }

  saveBankDetail(): Promise<boolean> {
    return this.submit(exchanges.saveBank, {}, 'bank_added_success', true);
  }

  editBank(bankId: string): Promise<boolean> {
    return this.submit(exchanges.editBank, { bank_id: bankId }, 'Bank Update Success', false);
  }

  deleteBank(bankId: string): Promise<boolean> {
    return this.change(exchanges.deleteBank, bankId);
  }

  setDefault(bankId: string): Promise<boolean> {
    return this.change(exchanges.setDefaultBank, bankId);
  }

  /** The first empty field's snackbar text, or null when all have content (spaces count). */
  private firstMissing(): string | null {
    const checks: [TextController, string][] = [
      [this.bankNameController, 'enter_bank_name'],
      [this.holderNameController, 'enter_ac_holder_name'],
      [this.accountNoController, 'enter_account_no'],
      [this.branchController, 'enter_branch'],
      [this.ifscController, 'enter_ifsc'],
    ];
    return checks.find(([field]) => field.text.length === 0)?.[1] ?? null;
  }

  private async submit(
    exchange: BankForm,
    extra: Record<string, string>,
    successText: string,
    clearAfter: boolean,
  ): Promise<boolean> {
    if (!this.saving.busy) {
      const missing = this.firstMissing();
      if (missing !== null) {
        AlertToast.showErrorSnackBar(t(missing));
        return false;
      }
    }
    return action({
      operation: exchange.path,
      guard: this.saving,
      changes: [BANKS],
      send: () =>
        ask(this.api, exchange, {
          bank_id: '',
          ...extra,
          bank_name: this.bankNameController.text,
          ac_holder_name: this.holderNameController.text,
          account_no: this.accountNoController.text,
          branch: this.branchController.text,
          ifsc_code: this.ifscController.text,
        }),
      judge: (answer) =>
        succeeded(exchange, answer)
          ? { done: true, words: { success: t(successText) } }
          : { done: false, words: null },
      done: (_answer, at) => {
        // The form it was sent from: another account's form open now is the driver's.
        if (clearAfter) at.there(() => this.fields().forEach((field) => field.clear()));
        void this.getBankList();
        at.closeSheet();
      },
      reread: async () => {
        await this.getBankList();
      },
    });
  }

  private change(exchange: Exchange<'bank_id'>, bankId: string): Promise<boolean> {
    return action({
      operation: exchange.path,
      guard: this.changing,
      changes: [BANKS],
      send: () => ask(this.api, exchange, { bank_id: bankId }),
      judge: (answer) => ({ done: succeeded(exchange, answer), words: null }),
      done: () => void this.getBankList(),
      reread: async () => {
        await this.getBankList();
      },
    });
  }

  private fields(): TextController[] {
    return [
      this.bankNameController,
      this.holderNameController,
      this.accountNoController,
      this.branchController,
      this.ifscController,
    ];
  }
}
