import { rows as account } from './account';
import { rows as auth } from './auth';
import { rows as home } from './home';
import { rows as orders } from './orders';
import type { FaultRow } from './types';

/** Every area's rows; the table's own test names an exchange no row covers. */
export const faultRows: readonly FaultRow[] = [...account, ...auth, ...home, ...orders];
