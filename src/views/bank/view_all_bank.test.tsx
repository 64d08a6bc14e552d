/*
 * Exercises the bank account screen in the app's own screen table against a fake HTTP service.
 * Each test may replace a route, opens the list, acts on a card or on the form sheet, and waits
 * until the screen has settled. Results are read from the forms the service received, the
 * snackbar, the number of open overlays and the number of list requests. That last number tells
 * whether a change was followed by a reload: one load comes from opening the screen, a second from
 * the reload.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppManager } from '../../constants/app_manager';
import { ViewAllBankController } from '../../controllers/account_controllers/bank_controller';
import { setServiceBaseUrl } from '../../helper/api_manager';
import { SHOWN_TEXT_LIMIT } from '../../helper/shown_text';
import { json, startFakeService, type FakeService } from '../../test_support/http_fake';
import { renderApp, resetToolkit, until } from '../../test_support/render_app';
import { find } from '../../toolkit/controller';
import { Nav } from '../../toolkit/navigation';
import { Overlays } from '../../toolkit/overlays';
import { snackbarStore } from '../../toolkit/snackbars';
import { screenTable } from '../../test_support/app_screens';

/**
 * Builds an account as the service sends it, with the texts derived from the id: bank(2, 'NO') has
 * the name "Bank 2", the number "002" and the code "IFSC2". The extra members are spread last so
 * that they override the defaults.
 */
const bank = (id: number | string, isDefault: string, extra: object = {}) => ({
  BANK_ID: id,
  BANK_NAME: `Bank ${id}`,
  AC_HOLDER_NAME: 'Ravi Kumar',
  ACCOUNT_NO: `00${id}`,
  BRANCH_NAME: 'Pune',
  IFSC_CODE: `IFSC${id}`,
  IS_DEFAULT: isDefault,
  ...extra,
});

let service: FakeService;

// By default every route succeeds, so a test replaces only the one it is about. The edit route
// answers with the text "true" where the others use the boolean, which keeps both forms of success
// covered.
beforeEach(async () => {
  resetToolkit();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  service = await startFakeService({
    'get-default-banks-driver': json(200, { status: true, data: bank(1, 'YES') }),
    'get-banks-driver': json(200, { status: true, data: [bank(1, 'YES'), bank(2, 'NO')] }),
    'save-new-bank-driver': json(200, { status: true, message: 'ignored' }),
    'edit-driver-bank': json(200, { status: 'true' }),
    'delete-driver-bank': json(200, { status: true }),
    'set-default-bank-driver': json(200, { status: true }),
  });
  setServiceBaseUrl(service.url);
  // Awaited so that the token is stored before a test opens the screen and the first requests go
  // out.
  await new AppManager().saveToken('token-1');
});

afterEach(async () => {
  resetToolkit();
  jest.restoreAllMocks();
  await service.close();
});

/**
 * The query form gives an empty array when there are no cards, where the get form would throw.
 */
const cards = () => screen.queryAllByTestId('bank-card');
/**
 * Valid only while the bank screen is open: find gives undefined when no such controller is
 * registered, and the exclamation mark hides that from the type checker.
 */
const controller = () => find(ViewAllBankController)!;
/**
 * Filters by path and keeps the order of arrival, so index 0 is the first request to that path.
 */
const sent = (path: string) => service.requests.filter((r) => r.path === path);
const listLoads = () => sent('get-banks-driver').length;

/**
 * Returns once the loading indicator is gone. Routes must be replaced before this call, because
 * opening the screen already sends the first requests.
 */
async function openBanks() {
  renderApp(screenTable, 'Login');
  await act(async () => Nav.push('ViewAllBank'));
  await until(() => expect(screen.queryByTestId('loading')).toBeNull());
}

/**
 * Both conditions are checked in the same attempt, so a moment when only one of them holds, such
 * as between a change and the reload after it, is not taken for the end.
 */
async function settled() {
  await until(() => {
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(controller().isLoading).toBe(false);
  });
}

/**
 * Fills fields by test id in the order given. The sheet has to be open, since getByTestId throws
 * for a field that is not drawn.
 */
function type(values: [string, string][]) {
  for (const [testID, text] of values) fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * Gives the same text to all five fields, so a test can fill the whole form at once or filter out
 * the field it wants empty.
 */
const allFields = (text: string): [string, string][] =>
  ['bank-name-input', 'holder-name-input', 'account-no-input', 'branch-input', 'ifsc-input'].map(
    (id) => [id, text],
  );

describe('the list', () => {
  it('loads the default account first, then the list, and draws each card', async () => {
    await openBanks();
    // The comparison covers order and number: a third request, or the list arriving first, would
    // fail it.
    expect(service.requests.map((r) => r.path)).toEqual([
      'get-default-banks-driver',
      'get-banks-driver',
    ]);
    // The service sends the id as the number 1, and the controller holds it as text.
    expect(controller().defaultBank).toMatchObject({ id: '1' });
    expect(cards()).toHaveLength(2);
    const first = within(cards()[0]);
    expect(first.getByText('Bank 1')).toBeOnTheScreen();
    expect(first.getByText('001')).toBeOnTheScreen();
    expect(first.getByText('Ifsc Code.')).toBeOnTheScreen();
    expect(screen.getByText('MANAGE BANK')).toBeOnTheScreen();
  });

  it('keeps each label of a card on one line and gives a long value the rest', async () => {
    const long = 'State Bank of India, Koregaon Park Main Branch, Pune';
    service.routes['get-banks-driver'] = json(200, {
      status: true,
      data: [bank(1, 'YES', { BANK_NAME: long, AC_HOLDER_NAME: long, BRANCH_NAME: long })],
    });
    await openBanks();
    const card = within(cards()[0]);
    const labels = ['Default', 'Bank Name', 'Account Holder Name', 'Account No.', 'Branch'];
    for (const text of [...labels, 'Ifsc Code.']) {
      const label = card.getByText(text);
      // Climbs from the label to the nearest View, which is the row. The first two Text nodes in
      // that row are then taken as label and value, and the check below confirms that the first is
      // the label itself.
      let line: typeof label | null = label.parent;
      while (line && line.type !== 'View') line = line.parent;
      const [shown, value] = line!.findAll((node: typeof label) => node.type === 'Text');
      expect(shown).toBe(label);
      // A label that may shrink is what the row takes from first: "Bank / Name".
      expect(StyleSheet.flatten(label.props.style)).toMatchObject({ flexShrink: 0 });
      expect(StyleSheet.flatten(label.props.style)).not.toHaveProperty('flex');
      // The value takes the width the label leaves and aligns to the right, so a long text wraps
      // within its own part of the row.
      expect(StyleSheet.flatten(value.props.style)).toMatchObject({ flex: 1, textAlign: 'right' });
    }
  });

  // An account can be deleted only while there is another one: a single card has no delete button,
  // and with two cards each has one.
  it.each([
    ['one account', [bank(1, 'YES')], 0],
    ['two accounts', [bank(1, 'YES'), bank(2, 'NO')], 2],
  ])('with %s shows %s delete buttons', async (_name, list, deletes) => {
    service.routes['get-banks-driver'] = json(200, { status: true, data: list });
    await openBanks();
    expect(screen.queryAllByTestId('bank-delete-button')).toHaveLength(deletes);
  });

  // Only the exact text YES is green, and only the exact text NO offers the button that makes an
  // account the default. Another value such as MAYBE gets the grey of NO but no button.
  it.each([
    ['YES', '#4CAF50', false],
    ['NO', '#9E9E9E', true],
    ['MAYBE', '#9E9E9E', false],
  ])('"IS_DEFAULT" %s shows in %s; check button shown: %s', async (value, colour, check) => {
    service.routes['get-banks-driver'] = json(200, { status: true, data: [bank(1, value)] });
    await openBanks();
    const shown = within(cards()[0]).getByText(value);
    expect(shown).toHaveStyle({ color: colour });
    expect(screen.queryByTestId('bank-default-button') !== null).toBe(check);
  });

  // The refused answer does contain an account, so this also shows that the status is checked
  // before the data is used. Data of the wrong type ends in the same empty state instead of an
  // error.
  it.each([
    ['an empty list', { status: true, data: [] }],
    ['a refused list', { status: false, data: [bank(1, 'YES')] }],
    ['a list that is not a list', { status: true, data: 'none' }],
  ])('%s shows "bank_not_available"', async (_name, answer) => {
    service.routes['get-banks-driver'] = json(200, answer);
    await openBanks();
    expect(screen.getByText('bank_not_available')).toBeOnTheScreen();
  });

  it('lists every account that is an object, a member of another kind in its text form', async () => {
    // The null entry is dropped, leaving two cards out of three entries, and the numeric account
    // number is drawn as "12345".
    service.routes['get-banks-driver'] = json(200, {
      status: true,
      data: [bank(1, 'YES', { ACCOUNT_NO: 12345 }), bank(2, 'NO'), null],
    });
    await openBanks();
    expect(cards()).toHaveLength(2);
    expect(within(cards()[0]).getByText('12345')).toBeOnTheScreen();
    // Two accounts: either may be deleted.
    expect(screen.queryAllByTestId('bank-delete-button')).toHaveLength(2);
  });
});

describe('the form sheet', () => {
  // The spaces around " SBI " are there to show that nothing is trimmed on the way to the service.
  it('adds: sends the fields as typed, empties them, closes the sheet and reloads', async () => {
    await openBanks();
    fireEvent.press(screen.getByTestId('bank-add-button'));
    expect(screen.getByText('ADD BANK')).toBeOnTheScreen();
    type([
      ['bank-name-input', ' SBI '],
      ['holder-name-input', 'Ravi'],
      ['account-no-input', '42'],
      ['branch-input', 'Pune'],
      ['ifsc-input', 'SBIN0001'],
    ]);
    await act(async () => fireEvent.press(screen.getByTestId('bank-save-button')));
    await settled();
    expect(sent('save-new-bank-driver')[0].form).toEqual({
      bank_name: ' SBI ',
      ac_holder_name: 'Ravi',
      account_no: '42',
      branch: 'Pune',
      ifsc_code: 'SBIN0001',
    });
    // Zero means that the sheet and the progress layer are both gone. The snackbar is not counted,
    // as it is still showing here.
    expect(Overlays.count).toBe(0);
    expect(snackbarStore.current?.message).toBe('bank_added_success');
    // A successful add clears the shared field controllers. A successful edit does not, as the
    // next test shows.
    expect(controller().bankNameController.text).toBe('');
    expect(listLoads()).toBe(2);
  });

  it('edits: the fields come from the card, and stay for the next add sheet', async () => {
    await openBanks();
    // The second card is used so that the bank_id "2" in the request proves which account was
    // edited. Only the branch is typed; the other values must come from the card.
    fireEvent.press(within(cards()[1]).getByTestId('bank-edit-button'));
    expect(screen.getByText('EDIT BANK')).toBeOnTheScreen();
    expect(screen.getByTestId('bank-name-input').props.value).toBe('Bank 2');
    type([['branch-input', 'Mumbai']]);
    await act(async () => fireEvent.press(screen.getByTestId('bank-save-button')));
    await settled();
    expect(sent('edit-driver-bank')[0].form).toEqual({
      bank_id: '2',
      bank_name: 'Bank 2',
      ac_holder_name: 'Ravi Kumar',
      account_no: '002',
      branch: 'Mumbai',
      ifsc_code: 'IFSC2',
    });
    expect(Overlays.count).toBe(0);
    expect(snackbarStore.current?.message).toBe('Bank Update Success');
    expect(listLoads()).toBe(2);

    fireEvent.press(screen.getByTestId('bank-add-button'));
    expect(screen.getByText('ADD BANK')).toBeOnTheScreen();
    // Both sheets use the same field controllers, so the add sheet opens with the values of the
    // last edit, including the typed "Mumbai".
    expect(screen.getByTestId('bank-name-input').props.value).toBe('Bank 2');
    expect(screen.getByTestId('branch-input').props.value).toBe('Mumbai');
  });

  // 434 characters: more than a field lays out, so the field shows it cut.
  const longHolder = `${'Ravi Kumar '.repeat(39)}Singh`;
  // The first row types nothing and the second changes a different field; in both, the long name
  // must arrive complete. The cast gives each row a fixed tuple type, so the callback's parameters
  // are typed.
  it.each([
    ['saved untouched sends it whole', [], 'Pune'],
    ['with another field changed sends it whole too', [['branch-input', 'Mumbai']], 'Mumbai'],
  ] as [string, [string, string][], string][])(
    'an edit of an account with a long holder name %s',
    async (_name, typed, branch) => {
      service.routes['get-banks-driver'] = json(200, {
        status: true,
        data: [bank(1, 'YES', { AC_HOLDER_NAME: longHolder }), bank(2, 'NO')],
      });
      await openBanks();
      fireEvent.press(within(cards()[0]).getByTestId('bank-edit-button'));
      // What the field shows is cut and ends in an ellipsis, so it cannot be the source of what is
      // sent. Sending the shown text would replace the stored name with the shortened one.
      const shown = String(screen.getByTestId('holder-name-input').props.value);
      expect(shown.length).toBeLessThanOrEqual(SHOWN_TEXT_LIMIT);
      expect(shown.endsWith('…')).toBe(true);
      type(typed);
      await act(async () => fireEvent.press(screen.getByTestId('bank-save-button')));
      await settled();
      expect(sent('edit-driver-bank')[0].form).toEqual({
        bank_id: '1',
        bank_name: 'Bank 1',
        ac_holder_name: longHolder,
        account_no: '001',
        branch,
        ifsc_code: 'IFSC1',
      });
    },
  );

  it('a long value the driver edits is sent as typed', async () => {
    service.routes['get-banks-driver'] = json(200, {
      status: true,
      data: [bank(1, 'YES', { AC_HOLDER_NAME: longHolder })],
    });
    await openBanks();
    fireEvent.press(within(cards()[0]).getByTestId('bank-edit-button'));
    const field = screen.getByTestId('holder-name-input');
    // Typing after the cut text makes the shown text the new value. From then on the field holds
    // the ellipsis followed by x, and exactly that is sent, without the hidden remainder of the
    // old name.
    type([['holder-name-input', `${field.props.value}x`]]);
    expect(screen.getByTestId('holder-name-input').props.value).toMatch(/…x$/);
    await act(async () => fireEvent.press(screen.getByTestId('bank-save-button')));
    await settled();
    expect(sent('edit-driver-bank')[0].form.ac_holder_name).toMatch(/…x$/);
  });

  it('an edit sheet dismissed without saving leaves its values for the add sheet', async () => {
    await openBanks();
    fireEvent.press(within(cards()[0]).getByTestId('bank-edit-button'));
    // Going back closes the sheet and leaves the bank screen in place, which is why the add button
    // can be pressed next.
    act(() => Nav.back());
    expect(Overlays.count).toBe(0);
    fireEvent.press(screen.getByTestId('bank-add-button'));
    expect(screen.getByTestId('ifsc-input').props.value).toBe('IFSC1');
  });

  // The checks stop at the first empty field, so one message appears even when several fields are
  // empty. With only the bank name typed, the holder name is the one reported; with four fields
  // filled, the IFSC code is.
  it.each([
    ['nothing typed', [], 'enter_bank_name'],
    ['only a bank name', [['bank-name-input', 'SBI']], 'enter_ac_holder_name'],
    ['all but the IFSC code', allFields('x').filter(([id]) => id !== 'ifsc-input'), 'enter_ifsc'],
  ] as [string, [string, string][], string][])(
    'with %s stops at the first empty field: %s',
    async (_name, typed, message) => {
      await openBanks();
      fireEvent.press(screen.getByTestId('bank-add-button'));
      type(typed);
      await act(async () => fireEvent.press(screen.getByTestId('bank-save-button')));
      expect(snackbarStore.current?.message).toBe(message);
      expect(sent('save-new-bank-driver')).toHaveLength(0);
      // One overlay left means that the sheet is still open and no progress layer was put over it.
      // There is no wait for settling, because no request should have started.
      expect(Overlays.count).toBe(1);
    },
  );

  // Editing begins with filled fields, so one has to be emptied to reach the check. It gives the
  // same message as when adding.
  it('an edit with the bank name emptied sends nothing', async () => {
    await openBanks();
    fireEvent.press(within(cards()[0]).getByTestId('bank-edit-button'));
    type([['bank-name-input', '']]);
    await act(async () => fireEvent.press(screen.getByTestId('bank-save-button')));
    expect(snackbarStore.current?.message).toBe('enter_bank_name');
    expect(sent('edit-driver-bank')).toHaveLength(0);
  });

  it('fields of spaces pass the checks and are sent', async () => {
    await openBanks();
    fireEvent.press(screen.getByTestId('bank-add-button'));
    // A single space is not empty, so all five fields pass and the space is sent unchanged.
    type(allFields(' '));
    await act(async () => fireEvent.press(screen.getByTestId('bank-save-button')));
    await settled();
    expect(sent('save-new-bank-driver')[0].form.bank_name).toBe(' ');
  });

  // The sheet closes and the fields are cleared only on success, so after a refusal the driver can
  // try again without retyping. The message of the service is not shown, and the list is not
  // loaded a second time.
  it('a refused add keeps the sheet open with the fields as typed, and shows nothing', async () => {
    service.routes['save-new-bank-driver'] = json(200, { status: false, message: 'No.' });
    await openBanks();
    fireEvent.press(screen.getByTestId('bank-add-button'));
    type(allFields('a'));
    await act(async () => fireEvent.press(screen.getByTestId('bank-save-button')));
    await settled();
    expect(Overlays.count).toBe(1);
    expect(snackbarStore.current).toBeNull();
    expect(screen.getByTestId('account-no-input').props.value).toBe('a');
    expect(listLoads()).toBe(1);
  });
});

describe('delete and default', () => {
  it.each([
    ['delete', 'bank-delete-button', 'delete-driver-bank'],
    ['default', 'bank-default-button', 'set-default-bank-driver'],
  ])('%s acts on the first tap, without a question or a snackbar', async (_n, button, path) => {
    await openBanks();
    // The second card has both buttons: delete because there are two accounts, and default because
    // its value is NO.
    const tapped = within(cards()[1]).getByTestId(button);
    await act(async () => fireEvent.press(tapped));
    await settled();
    // Comparing the whole array also proves that one tap sends exactly one request.
    expect(sent(path).map((r) => r.form)).toEqual([{ bank_id: '2' }]);
    expect(snackbarStore.current).toBeNull();
    expect(listLoads()).toBe(2);
  });

  it('a refused change does not reload the list', async () => {
    // The text "false" counts as a refusal just like the boolean. The cards stay as they were,
    // since the list changes only through a reload.
    service.routes['delete-driver-bank'] = json(200, { status: 'false' });
    await openBanks();
    await act(async () => fireEvent.press(within(cards()[0]).getByTestId('bank-delete-button')));
    await settled();
    expect(listLoads()).toBe(1);
    expect(cards()).toHaveLength(2);
  });
});
