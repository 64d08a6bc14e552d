/*
 * Draws the driver's bank accounts as a scrolling list of cards, plus a form sheet that serves for
 * both adding and editing. The screen obtains one ViewAllBankController and hands it down, so the
 * list, the cards and the sheet share its loading flag, its accounts and its five text
 * controllers. The list observes the controller and redraws when those values change, while the
 * buttons call straight into it. Editing depends on order: the card passes its account to the
 * controller first and opens the sheet second, because the sheet itself is given only the id.
 */
import { observer } from 'mobx-react-lite';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColor } from '../../constants/app_color';
import { MaterialIcons } from '../../constants/app_icons';
import { ViewAllBankController } from '../../controllers/account_controllers/bank_controller';
import type { BankAccount } from '../../models/bank_account';
import { ProgressDialogue } from '../../helper/progress_dialog';
import { AddVerticalSpace } from '../../helper/spacing_helper';
import { t } from '../../toolkit/i18n';
import { useBottomCover } from '../../toolkit/keyboard';
import { Nav } from '../../toolkit/navigation';
import { Overlays } from '../../toolkit/overlays';
import type { TextController } from '../../toolkit/text_controller';
import { useController } from '../../toolkit/use_controller';
import { TitleRow } from '../widgets/title_row';
import { PrimaryButton } from '../widgets/buttons';
import { MyCustomTextFieldWithoutBorder } from '../widgets/custom_text_field';
import { region } from '../widgets/accessibility';
import { AppText } from '../widgets/app_text';

/**
 * Colour of the "Default" value for everything except exactly 'YES', which is drawn green.
 */
const GREY = '#9E9E9E';

/** One form field of the bank sheet. */
function TextFormField({
  field,
  hint,
  testID,
}: {
  /**
   * The caller owns this controller. The component keeps no text of its own, so whatever the
   * controller holds is what the field is bound to.
   */
  field: TextController;
  hint: string;
  testID?: string;
}) {
  return (
    <View style={styles.fieldBox}>
      <MyCustomTextFieldWithoutBorder
        controller={field}
        hintText={hint}
        color={AppColor.textGrey}
        testID={testID}
      />
    </View>
  );
}

/** The same field built by a call. */
export function textformField(field: TextController, hint: string, testID?: string) {
  // Returns an element and does not call the component as a function, so React still mounts
  // TextFormField as a component of its own.
  return <TextFormField field={field} hint={hint} testID={testID} />;
}

/**
 * One form with two outcomes, chosen by "from": it sets the title and decides which controller
 * method "Save" calls. The text itself never passes through props, since the fields are bound to
 * the shared controller and the save methods are called without it.
 */
function BankSheet({
  controller,
  from,
  bankId,
}: {
  controller: ViewAllBankController;
  from?: string;
  /**
   * Read only when "from" is 'EDIT'. The '' used in its absence satisfies the type; the edit
   * button on a card passes the account's id.
   */
  bankId?: string;
}) {
  // Above 0 selects the tight footer. Its vertical padding is 12 + 12 = 24 points in place of 35 +
  // 55 = 90, which leaves 66 points more for the scrolling fields.
  const { overSafeArea } = useBottomCover();
  // An exact match: undefined, or any other text, means a new account.
  const editing = from === 'EDIT';
  // Each entry is a label, its text controller and a test id, in the order they appear on screen.
  // The label doubles as the hint. The test id doubles as the React key, so it must stay unique;
  // the translated labels would be a weaker key, as two could read the same in some language.
  const fields: [string, TextController, string][] = [
    [t('Bank Name'), controller.bankNameController, 'bank-name-input'],
    [t('Account Holder Name'), controller.holderNameController, 'holder-name-input'],
    [t('Account No'), controller.accountNoController, 'account-no-input'],
    [t('Branch'), controller.branchController, 'branch-input'],
    [t('IFSC Code'), controller.ifscController, 'ifsc-input'],
  ];
  // "handled" lets a tap on a control inside the scroll view act at once while the keyboard is
  // open, where the default would spend the first tap on closing it. "Save" sits outside the
  // scroll view, and its promise is dropped with void, so the outcome is left to the controller.
  return (
    // As tall as its content, within the sheet's greatest height; the fields scroll and "Save"
    // stays under them, above the keyboard.
    <View style={styles.sheet}>
      <ScrollView contentContainerStyle={styles.sheetColumn} keyboardShouldPersistTaps="handled">
        <AddVerticalSpace height={15} />
        <TitleRow
          title={(editing ? t('Edit Bank') : t('Add Bank')).toUpperCase()}
          weight="medium"
          color={AppColor.black}
          numberOfLines={2}
          backTestID="back-button"
        />
        <AddVerticalSpace height={20} />
        <View style={styles.formFields}>
          {fields.map(([label, field, testID]) => (
            <View key={testID}>
              <AppText variant="body" style={styles.formLabel}>
                {label}
              </AppText>
              <AddVerticalSpace height={5} />
              <TextFormField field={field} hint={label} testID={testID} />
            </View>
          ))}
        </View>
      </ScrollView>
      {/* Closer to the fields while the keyboard leaves little room. */}
      <View style={[styles.sheetFooter, overSafeArea > 0 && styles.sheetFooterTight]}>
        <PrimaryButton
          label={t('Save')}
          width="100%"
          testID="bank-save-button"
          onTap={() =>
            void (editing ? controller.editBank(bankId ?? '') : controller.saveBankDetail())
          }
        />
      </View>
    </View>
  );
}

/**
 * The default {} lets the add button pass the controller alone; "from" is then undefined and the
 * sheet opens for a new account.
 */
function showAddBottomSheet(
  controller: ViewAllBankController,
  { from, bank_id }: { from?: string; bank_id?: string } = {},
): void {
  // The closure hands over the very controller the list observes, so a save works on the same
  // state. The label repeats the 'EDIT' test made inside BankSheet; change both together, or the
  // sheet's label and its title will disagree.
  Overlays.openSheet(() => <BankSheet controller={controller} from={from} bankId={bank_id} />, {
    dismissible: true,
    label: from === 'EDIT' ? t('Edit Bank') : t('Add Bank'),
  });
}

/**
 * One row of a card. valueStyle comes last in the style array and so overrides the black of
 * styles.value, which is how the "Default" row gets its green or grey.
 */
function Line({
  label,
  value,
  valueStyle,
  bold = false,
}: {
  label: string;
  value: string;
  valueStyle?: StyleProp<TextStyle>;
  /**
   * False still gives semi-bold text; true only moves it one step up to bold.
   */
  bold?: boolean;
}) {
  return (
    <View style={styles.line}>
      <AppText variant="body" style={styles.lineLabel}>
        {label}
      </AppText>
      <AppText face={bold ? 'bold' : 'semiBold'} size={14} style={[styles.value, valueStyle]}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * The 24-point icon has 4 points of padding on each side, which makes 32, and hitSlop adds another
 * 4 on each side, so touches count within about 40 points. The icon is hidden from screen readers
 * because the label on the Pressable already names the action.
 */
function IconButton({
  label,
  name,
  color,
  onTap,
  testID,
}: {
  label: string;
  name: 'check-circle' | 'edit' | 'delete';
  color: string;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={styles.iconButton}
      testID={testID}
      hitSlop={4}
    >
      <MaterialIcons name={name} size={24} color={color} aria-hidden />
    </Pressable>
  );
}

/**
 * A plain component, not an observer: it does not subscribe to the controller or the account by
 * itself and relies on BankList to redraw it with new props.
 */
function BankCard({
  controller,
  bank,
  canDelete,
}: {
  controller: ViewAllBankController;
  bank: BankAccount;
  /**
   * Decided by the list, since a single card cannot know how many accounts there are.
   */
  canDelete: boolean;
}) {
  // Text, not a boolean, and shown as it stands. 'YES' is drawn green, and only an exact 'NO'
  // brings the "Make default" button; any other value would be grey and have no such button.
  const isDefault = bank.isDefault;
  const id = bank.id;
  const bankName = bank.bankName;
  return (
    <View style={styles.card} testID="bank-card">
      <View style={styles.lines}>
        <Line
          label={t('Default')}
          value={isDefault}
          bold
          valueStyle={{ color: isDefault === 'YES' ? AppColor.green : GREY }}
        />
        <Line label={t('Bank Name')} value={bankName} />
        <Line label={t('Account Holder Name')} value={bank.holderName} />
        <Line label={t('Account No.')} value={bank.accountNo} />
        <Line label={t('Branch')} value={bank.branchName} />
        <Line label={t('Ifsc Code.')} value={bank.ifscCode} />
      </View>
      <AddVerticalSpace height={10} />
      <View style={styles.actions}>
        {bank.isDefault === 'NO' ? (
          <IconButton
            label={`${t('Make default')}: ${bankName}`}
            name="check-circle"
            color={AppColor.green}
            testID="bank-default-button"
            onTap={() => void controller.setDefault(id)}
          />
        ) : null}
        <IconButton
          label={`${t('Edit')}: ${bankName}`}
          name="edit"
          color={AppColor.primaryColor}
          testID="bank-edit-button"
          onTap={() => {
            // Must come before the sheet opens. The sheet receives just the id, so the account's
            // details can reach the form only through the controller's text fields.
            controller.fillFrom(bank);
            showAddBottomSheet(controller, { from: 'EDIT', bank_id: id });
          }}
        />
        {canDelete ? (
          <IconButton
            label={`${t('Delete')}: ${bankName}`}
            name="delete"
            color={AppColor.red}
            testID="bank-delete-button"
            onTap={() => void controller.deleteBank(id)}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Being an observer, it redraws when the loading flag or the accounts change, and its cards are
 * redrawn from here.
 */
const BankList = observer(function BankList({ controller }: { controller: ViewAllBankController }) {
  // Checked before the list is looked at, so "not available" is never shown while a load is still
  // running.
  if (controller.isLoading) return ProgressDialogue.showloading();
  const banks = controller.bankList;
  if (banks.length === 0) {
    return (
      <AppText variant="body" style={styles.empty}>
        {t('bank_not_available')}
      </AppText>
    );
  }
  // Delete is offered from two accounts up: with one card there is no button, with two both cards
  // have it. The index in the key keeps two equal ids apart, such as '7-0' and '7-1'. In return,
  // cards after a removed one get new keys and mount afresh, which costs little as they hold no
  // state.
  return (
    <View>
      {banks.map((bank, index) => (
        <BankCard
          key={`${bank.id}-${index}`}
          controller={controller}
          bank={bank}
          canDelete={banks.length >= 2}
        />
      ))}
    </View>
  );
});

/** The driver's bank accounts: list, add, edit, delete and the default one. */
export const ViewAllBank = observer(function ViewAllBank() {
  // Passed as a factory, so this line does not build a new controller on each render; the hook
  // decides when to call it.
  const controller = useController(() => new ViewAllBankController());
  // The add button is a sibling of the scroll view and stays put while the cards move. Its top
  // edge is 15 + 60 = 75 points above its parent's bottom, which the 80-point spacer at the end of
  // the column exceeds. Keep the spacer larger if the button grows.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} {...region.main}>
      <ScrollView contentContainerStyle={styles.column}>
        <AddVerticalSpace height={15} />
        <TitleRow
          title={t('Manage Bank').toUpperCase()}
          weight="medium"
          color={AppColor.black}
          numberOfLines={2}
          onBack={() => Nav.back()}
          backTestID="back-button"
        />
        <AddVerticalSpace height={20} />
        <BankList controller={controller} />
        {/* Room so the floating button never covers the last card's buttons. */}
        <AddVerticalSpace height={80} />
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Add Bank')}
        onPress={() => showAddBottomSheet(controller)}
        style={styles.fab}
        testID="bank-add-button"
      >
        <MaterialIcons name="add" size={30} color={AppColor.white} aria-hidden />
      </Pressable>
    </SafeAreaView>
  );
});

/**
 * The sheet's flexShrink lets it give way when its content is taller than the space allowed, and
 * that is what makes the fields scroll. The floating button is round because its radius of 30 is
 * half of its 60-point side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  column: { paddingHorizontal: 16, paddingVertical: 20 },
  empty: { textAlign: 'center', color: AppColor.grey300 },
  card: {
    borderWidth: 1,
    borderColor: AppColor.primaryColor,
    borderRadius: 8,
    padding: 15,
    marginBottom: 15,
  },
  lines: { gap: 5 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  // The label keeps its one line; a long value wraps in the width left to it.
  lineLabel: { flexShrink: 0, color: AppColor.black },
  value: { flex: 1, color: AppColor.black, textAlign: 'right' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  iconButton: { padding: 4 },
  fab: {
    position: 'absolute',
    right: 15,
    bottom: 15,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: AppColor.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: { backgroundColor: AppColor.white, flexShrink: 1 },
  sheetColumn: { paddingHorizontal: 16, paddingTop: 20 },
  // 35 points on either side of "Save", and the column's own 20 below.
  sheetFooter: { paddingHorizontal: 16, paddingTop: 35, paddingBottom: 55 },
  sheetFooterTight: { paddingTop: 12, paddingBottom: 12 },
  formFields: { gap: 15 },
  formLabel: { color: AppColor.textGrey },
  fieldBox: {
    backgroundColor: AppColor.lightgrey,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
});
