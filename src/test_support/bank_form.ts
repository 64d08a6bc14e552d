import { act } from '@testing-library/react-native';

import { ViewAllBankController } from '../controllers/account_controllers/bank_controller';
import { find } from '../toolkit/controller';

/** Types `value` into the five fields of the open bank screen's form. */
export function fillBankForm(value = 'x'): void {
  const form = find(ViewAllBankController)!;
  act(() => {
    for (const field of [
      form.bankNameController,
      form.holderNameController,
      form.accountNoController,
      form.branchController,
      form.ifscController,
    ]) {
      field.setText(value);
    }
  });
}
