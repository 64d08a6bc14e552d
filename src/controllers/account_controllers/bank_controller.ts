import { makeObservable, observable, observableRef } from 'mobx';

import { App } from '../../helper/api_manager';
import { ActionGuard, runAction, runLoad } from '../../helper/exchange';
import { shownText } from '../../helper/shown_text';
import { NO_BANK_ACCOUNT, type BankAccount } from '../../models/bank_account';
import { exchanges, succeeded, type Exchange } from '../../Services/exchanges';
import { ask } from '../../Services/service_calls';
import { Controller } from '../../toolkit/controller';
import { t } from '../../toolkit/i18n';
import { Nav } from '../../toolkit/navigation';
import { TextController } from '../../toolkit/text_controller';
import { AlertToast } from '../../views/widgets/alert_toster';
import { loadSteps } from '../load_steps';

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
    const steps = loadSteps(this.api, exchanges.defaultBank, {});
    await runLoad('getDefaultBank', this, steps, (bank) => (result = this.defaultBank = bank));
    return result;
  }

  getBankList(): Promise<boolean> {
    const steps = loadSteps(this.api, exchanges.bankList, {});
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

  private submit(
    exchange: BankForm,
    extra: Record<string, string>,
    successText: string,
    clearAfter: boolean,
  ): Promise<boolean> {
    return this.saving.run(false, () => this.submitOnce(exchange, extra, successText, clearAfter));
  }

  private async submitOnce(
    exchange: BankForm,
    extra: Record<string, string>,
    successText: string,
    clearAfter: boolean,
  ): Promise<boolean> {
    const missing = this.firstMissing();
    if (missing !== null) {
      AlertToast.showErrorSnackBar(t(missing));
      return false;
    }
    // The sheet "Save" was tapped in: a late answer closes it only while it is still on top.
    const sheet = Nav.onTop();
    let saved = false;
    await runAction(
      exchange.path,
      async (overlay) => {
        const answer = await ask(this.api, exchange, {
          bank_id: '',
          ...extra,
          bank_name: this.bankNameController.text,
          ac_holder_name: this.holderNameController.text,
          account_no: this.accountNoController.text,
          branch: this.branchController.text,
          ifsc_code: this.ifscController.text,
        });
        if (!succeeded(exchange, answer)) return;
        if (clearAfter) {
          for (const field of this.fields()) field.clear();
        }
        overlay.hide();
        void this.getBankList();
        Nav.backFrom(sheet);
        AlertToast.showSuccessSnackBar(t(successText));
        saved = true;
      },
      () => this.getBankList(),
    );
    return saved;
  }

  private change(exchange: Exchange<'bank_id'>, bankId: string): Promise<boolean> {
    return this.changing.run(false, async () => {
      let changed = false;
      await runAction(
        exchange.path,
        async (overlay) => {
          const answer = await ask(this.api, exchange, { bank_id: bankId });
          if (!succeeded(exchange, answer)) return;
          overlay.hide();
          void this.getBankList();
          changed = true;
        },
        () => this.getBankList(),
      );
      return changed;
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
