import { screen } from '@testing-library/react-native';

import { ProfileController } from '../../controllers/account_controllers/profile_controller';
import { HomeController } from '../../controllers/home_controllers/home_controller';
import { find } from '../../toolkit/controller';
import { snackbarStore } from '../../toolkit/snackbars';
import { refusalShown } from '../fault_answers';
import { json } from '../http_fake';
import { decodeOrderSummary } from '../../models/order_summary';
import { failing, type FaultRow } from './types';

const order = (id: number, type: string) => ({
  id,
  group_id: 100 + id,
  order_type: type,
  created_at: '2024-01-10T23:30:00.000000Z',
  amount: '250',
  details: [{ product: { name: `Product ${id}`, product_image_main: '' } }],
});

const requests = {
  error: 'SUCCESS',
  one_time_order: [order(1, 'Order')],
  recurring_order: [order(2, 'Recurring')],
  active_orders_count: '3',
  completed_orders_count: '12',
  cancelled_orders_count: '0',
};

const driver = { error: 'SUCCESS', driver_info: { name: 'Asha', online_status: 'OFF' } };
const done = { error: 'SUCCESS', message: 'Done.' };

const background = {
  'get-new-driver-orders': json(200, requests),
  'get-driver-detail': json(200, driver),
  'update-driver-fcm': json(200, { error: 'SUCCESS' }),
};

const home = () => find(HomeController)!;
const profile = () => find(ProfileController)!;
const cards = () => screen.queryAllByTestId('request-card');
const drawn = () => expect(screen.getByText('Assigned Orders')).toBeOnTheScreen();

/** The requests of the good answer are on screen, as after the first load. */
const requestsShown = () => {
  expect(cards()).toHaveLength(2);
  expect(home().activeOrdersCount).toBe('3');
};

const homeRow = (row: Omit<FaultRow, 'opens' | 'drawn'>): FaultRow => ({
  opens: { screen: 'Home', background },
  drawn,
  ...row,
});

const answerRow = (operation: 'acceptOrder' | 'rejectOrder'): FaultRow =>
  homeRow({
    operation: `HomeController.${operation}`,
    exchange: operation,
    good: done,
    start: () => home()[operation](decodeOrderSummary(requests.one_time_order[0]), true),
    flags: () => [home().isLoading],
    shows: {
      ...failing(() => {
        expect(snackbarStore.current).toBeNull();
        requestsShown();
      }),
      refusal: refusalShown,
      good: () => {
        expect(snackbarStore.current?.message).toBe('Done.');
        requestsShown();
      },
    },
  });

export const rows: FaultRow[] = [
  homeRow({
    operation: 'HomeController.getPendingOrder',
    exchange: 'newOrders',
    good: requests,
    flags: () => [home().isLoading],
    shows: {
      ...failing(() => {
        expect(cards()).toHaveLength(0);
        expect(home().activeOrdersCount).toBe('0');
        expect(screen.getByText("You don't have any orders yet.")).toBeOnTheScreen();
      }),
      good: requestsShown,
    },
  }),
  answerRow('acceptOrder'),
  answerRow('rejectOrder'),
  homeRow({
    operation: 'ProfileController.getData',
    exchange: 'driverDetail',
    good: driver,
    flags: () => [profile().isLoading],
    shows: {
      // Online until a load says otherwise.
      ...failing(() => expect(profile().isOnline).toBe(true)),
      good: () => expect(profile().isOnline).toBe(false),
    },
  }),
  homeRow({
    operation: 'ProfileController.updateStatus',
    exchange: 'onlineStatus',
    good: done,
    start: () => profile().updateStatus('ON'),
    flags: () => [profile().isLoading],
    shows: {
      ...failing(() => {
        expect(profile().isOnline).toBe(false);
        expect(snackbarStore.current).toBeNull();
      }),
      refusal: refusalShown,
      good: () => {
        expect(profile().isOnline).toBe(true);
        expect(snackbarStore.current?.message).toBe('Done.');
      },
    },
  }),
  homeRow({
    operation: 'ConfigServices.update_fcm_token',
    exchange: 'pushToken',
    good: { error: 'SUCCESS' },
    start: () => home().update_fcm(),
    shows: { ...failing(requestsShown), good: requestsShown },
  }),
];
