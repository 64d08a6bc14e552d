import { fireEvent, screen } from '@testing-library/react-native';

import { ViewAllBankController } from '../../controllers/account_controllers/bank_controller';
import {
  PROFILE_RELOAD_DELAY_MS,
  ViewProfileController,
} from '../../controllers/account_controllers/view_profile_controller';
import { HelpAndSupportController } from '../../controllers/settings_controllers/help_and_support_controller';
import { StaticPageDetailController } from '../../controllers/static_pages_controllers/static_page_detail_controller';
import { StaticPagesController } from '../../controllers/static_pages_controllers/static_pages_controller';
import { TermsAndConditionController } from '../../controllers/static_pages_controllers/terms_and_conditions_controller';
import {
  ViewWalletController,
  WALLET_START_DELAY_MS,
} from '../../controllers/wallet_controllers/view_wallet_controller';
import { find } from '../../toolkit/controller';
import { Overlays } from '../../toolkit/overlays';
import { snackbarStore } from '../../toolkit/snackbars';
import { fillBankForm } from '../bank_form';
import { json, type Handler } from '../http_fake';
import { NO_BANK_ACCOUNT } from '../../models/bank_account';
import type { ExchangeName } from '../../Services/exchanges';
import { failing, type FaultRow } from './types';

// Success members as texts, so that answers which change texts also break the success test.
const bank = (id: number, isDefault: string) => ({
  BANK_ID: id,
  BANK_NAME: `Bank ${id}`,
  AC_HOLDER_NAME: 'Ravi Kumar',
  ACCOUNT_NO: `00${id}`,
  BRANCH_NAME: 'Pune',
  IFSC_CODE: `IFSC${id}`,
  IS_DEFAULT: isDefault,
});
const banks = { status: 'true', data: [bank(1, 'YES'), bank(2, 'NO')] };
const defaultBank = { status: 'true', data: bank(1, 'YES') };
const changed = { status: 'true' };

let bankListLoads = 0;
const countedBanks: Handler = (req, res) => {
  bankListLoads++;
  json(200, banks)(req, res);
};

const bankBackground = {
  'get-default-banks-driver': json(200, defaultBank),
  'get-banks-driver': countedBanks,
};

const bankController = () => find(ViewAllBankController)!;
// The screen is hidden from screen readers while the sheet is open, but still drawn.
const hidden = { includeHiddenElements: true };
const bankCards = () => screen.queryAllByTestId('bank-card', hidden);
const bankDrawn = () => expect(screen.getByText('MANAGE BANK', hidden)).toBeOnTheScreen();

const bankRow = (row: Omit<FaultRow, 'opens' | 'drawn'>): FaultRow => ({
  opens: { screen: 'ViewAllBank', background: bankBackground },
  drawn: bankDrawn,
  flags: () => [bankController().isLoading],
  ...row,
});

/** A sheet action: the sheet stays open with the fields on failure, closes with a snackbar. */
const sheetRow = (
  operation: 'saveBankDetail' | 'editBank',
  exchange: ExchangeName,
  open: () => void,
  message: string,
): FaultRow =>
  bankRow({
    operation: `ViewAllBankController.${operation}`,
    exchange,
    good: changed,
    start: () => {
      open();
      fillBankForm();
      bankListLoads = 0;
      return operation === 'editBank'
        ? bankController().editBank('2')
        : bankController().saveBankDetail();
    },
    shows: {
      ...failing(() => {
        expect(Overlays.count).toBe(1);
        expect(bankController().ifscController.text).toBe('x');
        expect(snackbarStore.current).toBeNull();
        expect(bankCards()).toHaveLength(2);
        expect(bankListLoads).toBe(0);
      }),
      // The service may have taken it: the list as it holds it now, under the sheet as it was.
      lost: () => {
        expect(Overlays.count).toBe(1);
        expect(snackbarStore.current).toBeNull();
        expect(bankListLoads).toBe(1);
      },
      good: () => {
        expect(Overlays.count).toBe(0);
        expect(snackbarStore.current?.message).toBe(message);
        expect(bankCards()).toHaveLength(2);
      },
    },
  });

const changeRow = (operation: 'deleteBank' | 'setDefault', exchange: ExchangeName): FaultRow =>
  bankRow({
    operation: `ViewAllBankController.${operation}`,
    exchange,
    good: changed,
    start: () => {
      bankListLoads = 0;
      return bankController()[operation]('2');
    },
    shows: {
      // Only a change the service took, or may have taken, reloads the list.
      ...failing(() => {
        expect(bankListLoads).toBe(0);
        expect(bankCards()).toHaveLength(2);
      }),
      lost: () => {
        expect(bankListLoads).toBe(1);
        expect(bankCards()).toHaveLength(2);
      },
      good: () => {
        expect(bankListLoads).toBe(1);
        expect(snackbarStore.current).toBeNull();
      },
    },
  });

const transaction = {
  created_at: '2024-01-10T08:15:00.000000Z',
  commssion: '25',
  show_order_id: 'TAV1',
  message: 'Delivery',
  clear_status: 'clear',
  transaction_type: 'credit',
};
const walletAnswer = {
  success: 'true',
  clear_amount: '120.50',
  un_clear_amount: '30',
  all_transactions: [transaction],
};
const settlements = {
  status: 'true',
  transaction_list: [
    { created_at: '2024-02-01', amount: '500', message: 'Payout', status: 'Settled' },
  ],
};
const walletBackground = {
  'get-driver-wallet': json(200, walletAnswer),
  'get-driver-settelement_req': json(200, settlements),
  'get-driver-detail': json(200, { error: 'SUCCESS', driver_info: {} }),
};
const wallet = () => find(ViewWalletController)!;
const walletRow = (row: Omit<FaultRow, 'opens' | 'drawn'>): FaultRow => ({
  opens: { screen: 'ViewWallet', after: WALLET_START_DELAY_MS, background: walletBackground },
  drawn: () => expect(screen.getByText('Orders Tr.')).toBeOnTheScreen(),
  flags: () => [wallet().isLoading],
  ...row,
});

const pages = { success: 'true', data: [{ id: 3, name: 'About Us' }] };
const page = { success: 'true', data: { name: 'About Us', description: '<p>Hello there</p>' } };
const terms = { success: 'true', data: { description: '<p>The terms</p>' } };

const help = () => find(HelpAndSupportController)!;

export const rows: FaultRow[] = [
  bankRow({
    operation: 'ViewAllBankController.getDefaultBank',
    exchange: 'defaultBank',
    good: defaultBank,
    shows: {
      ...failing(() => expect(bankController().defaultBank).toEqual(NO_BANK_ACCOUNT)),
      good: () => {
        expect(bankController().defaultBank).toMatchObject({ id: '1' });
        expect(bankCards()).toHaveLength(2);
      },
    },
  }),
  bankRow({
    operation: 'ViewAllBankController.getBankList',
    exchange: 'bankList',
    good: banks,
    shows: {
      ...failing(() => expect(screen.getByText('bank_not_available')).toBeOnTheScreen()),
      good: () => expect(bankCards()).toHaveLength(2),
    },
  }),
  sheetRow(
    'saveBankDetail',
    'saveBank',
    () => fireEvent.press(screen.getByTestId('bank-add-button')),
    'bank_added_success',
  ),
  sheetRow(
    'editBank',
    'editBank',
    () => fireEvent.press(screen.getAllByTestId('bank-edit-button')[1]),
    'Bank Update Success',
  ),
  changeRow('deleteBank', 'deleteBank'),
  changeRow('setDefault', 'setDefaultBank'),

  walletRow({
    operation: 'ViewWalletController.get_wallet_balance',
    exchange: 'wallet',
    good: walletAnswer,
    shows: {
      ...failing(() => {
        expect(screen.getByTestId('clear-amount')).toHaveTextContent('₹ 0');
        expect(screen.queryAllByTestId('transaction-row')).toHaveLength(0);
      }),
      // The balances are set as they are read: a broken list after them keeps them.
      misread: () => {
        expect(screen.getByTestId('clear-amount')).toHaveTextContent('₹ 120.50');
        expect(screen.queryAllByTestId('transaction-row')).toHaveLength(0);
      },
      good: () => {
        expect(screen.getByTestId('clear-amount')).toHaveTextContent('₹ 120.50');
        expect(screen.getAllByTestId('transaction-row')).toHaveLength(1);
      },
    },
  }),
  walletRow({
    operation: 'ViewWalletController.get_request_for_settelement',
    exchange: 'settlements',
    good: settlements,
    shows: {
      ...failing(() => expect(wallet().settlementRequests).toEqual([])),
      good: () => expect(wallet().settlementRequests).toHaveLength(1),
    },
  }),
  walletRow({
    operation: 'ViewWalletController.create_request_for_settelement',
    exchange: 'requestSettlement',
    good: { status: 'true', message: 'Taken.' },
    start: () => wallet().create_request_for_settelement(),
    shows: {
      ...failing(() => {
        expect(snackbarStore.current).toBeNull();
        expect(screen.getByTestId('clear-amount')).toHaveTextContent('₹ 120.50');
      }),
      good: () => expect(snackbarStore.current?.message).toBe('Requested Successful!'),
    },
  }),

  {
    operation: 'HelpAndSupportController.saveData',
    exchange: 'helpRequest',
    good: { status: true, message: 'Saved' },
    opens: { screen: 'HelpAndSupport' },
    start: () => {
      const controller = help();
      controller.files.readPictureFile = async () => new Uint8Array([1, 2, 3]);
      controller.imagePath = 'file:///picked.jpg';
      controller.messageController.setText('Help');
      return controller.saveData();
    },
    drawn: () => expect(screen.getByText('Help and Support')).toBeOnTheScreen(),
    // Only the status decides here: a 200 with any body is a success.
    shows: {
      ...failing(() => {
        expect(snackbarStore.current?.message).not.toBe('Request Saved Successfully.');
        expect(help().imagePath).toBe('file:///picked.jpg');
        expect(help().messageController.text).toBe('Help');
      }),
      good: () => {
        expect(snackbarStore.current?.message).toBe('Request Saved Successfully.');
        expect(help().imagePath).toBe('');
        expect(help().messageController.text).toBe('');
      },
    },
  },

  {
    operation: 'StaticPagesController.getData',
    exchange: 'staticPages',
    good: pages,
    opens: { screen: 'StaticPages' },
    drawn: () => expect(screen.getByText('Terms of Services')).toBeOnTheScreen(),
    flags: () => [find(StaticPagesController)!.isLoading],
    shows: {
      ...failing(() => expect(screen.queryAllByTestId('static-page-entry')).toHaveLength(0)),
      good: () => expect(screen.getByText('About Us')).toBeOnTheScreen(),
    },
  },
  {
    operation: 'StaticPageDetailController.getData',
    exchange: 'staticPage',
    id: '3',
    good: page,
    opens: { screen: 'StaticPageDetail', args: ['3'] },
    drawn: () => expect(screen.getByTestId('back-button')).toBeOnTheScreen(),
    flags: () => [find(StaticPageDetailController)!.isLoading],
    shows: {
      ...failing(() => {
        expect(find(StaticPageDetailController)!.pageTitle).toBe('');
        expect(screen.queryByText('Hello there')).toBeNull();
      }),
      good: () => {
        expect(screen.getByText('About Us')).toBeOnTheScreen();
        expect(screen.getByText('Hello there')).toBeOnTheScreen();
      },
    },
  },
  {
    operation: 'TermsAndConditionController.getData',
    exchange: 'termsPage',
    good: terms,
    opens: { screen: 'TermsAndConditions', args: ['terms-and-condition', 'Terms and Conditions'] },
    drawn: () => expect(screen.getAllByText('Terms and Conditions').length).toBeGreaterThan(0),
    flags: () => [find(TermsAndConditionController)!.isLoading],
    shows: {
      ...failing(() => expect(screen.queryByText('The terms')).toBeNull()),
      good: () => expect(screen.getByText('The terms')).toBeOnTheScreen(),
    },
  },
  {
    operation: 'ViewProfileController.getData',
    exchange: 'driverDetail',
    good: { error: 'SUCCESS', driver_info: { name: 'Asha' } },
    opens: { screen: 'ViewProfile' },
    // The screen's reload asks once its wait is over.
    start: () => jest.advanceTimersByTimeAsync(PROFILE_RELOAD_DELAY_MS),
    drawn: () => expect(screen.getByText('View Profile')).toBeOnTheScreen(),
    flags: () => [find(ViewProfileController)!.profileController.isLoading],
    // The record loaded when the screen opened stays whatever the reload brings.
    shows: {
      ...failing(() => expect(find(ViewProfileController)!.nameController.text).toBe('Asha')),
      good: () => expect(find(ViewProfileController)!.nameController.text).toBe('Asha'),
    },
  },
];
