import { screen } from '@testing-library/react-native';

import { OrderController } from '../../controllers/order_controllers/order_controller';
import { OrderDetailController } from '../../controllers/order_controllers/order_detail_controller';
import { RecurringOrderListController } from '../../controllers/order_controllers/order_list_controller';
import { find } from '../../toolkit/controller';
import { snackbarStore } from '../../toolkit/snackbars';
import { refusalShown } from '../fault_answers';
import { json } from '../http_fake';
import { failing, type FaultRow } from './types';

const order = (id: number, extra: object = {}) => ({
  id,
  group_id: 100 + id,
  order_type: 'Order',
  status: 'accept',
  created_at: '2024-01-10T23:30:00.000000Z',
  amount: '250',
  details: [{ product: { name: `Product ${id}`, product_image_main: '' } }],
  ...extra,
});

const accepted = {
  error: 'SUCCESS',
  one_time_order: [order(1)],
  past_one_time_order: [order(2, { status: 'delivered' })],
  recurring_order: [order(3, { order_type: 'Recurring' })],
  past_recurring_order: [order(4, { order_type: 'Recurring' })],
};

const deliveries = {
  error: 'SUCCESS',
  recurring_order: [order(5, { order_type: 'Recurring' }), order(6, { order_type: 'Recurring' })],
};

// "success" in its text form, which the service may send too: a bad text there is no success.
const detail = {
  success: 'true',
  show_order_id: 'TAV100012',
  data: {
    customer: { name: 'Asha', phone_no: '9000000001' },
    vendor: { name: 'FreshFarm', phone_no: '9000000002', address: 'MG Road, Pune' },
    details: [
      {
        name: 'Paneer',
        image: '',
        qty: 2,
        price: '120.00',
        product_special_price: '99.50',
        variant: [{ value_name: '200 g' }],
      },
      { name: 'Milk', image: '', qty: '1', price: '60.00', product_special_price: '55.00' },
    ],
    address: { door: '12', street: 'Main St', city: 'Pune', pincode: '411001' },
    amount: '254.00',
    payment_method: 'COD',
    paid_mode: null,
    created_at: '2024-01-10T23:30:00.000000Z',
    wallet_amount: '0',
    status: 'accept',
    driver_accept: 1,
    is_paid: 'NO',
  },
};

// Without "config_value": its entries are decoded strictly, so a null among them is a fault.
const settings = { error: 'SUCCESS', success: true, message: 'Business settings' };

// "success" as the text the service may also send, so that a number in its place is no success.
const completed = { error: 'SUCCESS', success: 'true', message: 'Order delivered.' };

const paymentLink = { status: true, message: 'Created', payment_link: 'https://pay.example/x' };

const detailBackground = {
  'driver-order-details/12': json(200, detail),
  'get-business-setting': json(200, settings),
  'complete-order-driver': json(200, completed),
};

const cards = () => screen.queryAllByTestId('order-card');
const items = () => screen.queryAllByTestId('order-item');
const orders = () => find(OrderController)!;
const groupList = () => find(RecurringOrderListController)!;
const orderDetail = () => find(OrderDetailController)!;
const detailDrawn = () => expect(screen.getByText('Order Detail')).toBeOnTheScreen();
const message = () => snackbarStore.current?.message;

const detailRow = (row: Omit<FaultRow, 'opens' | 'drawn'>): FaultRow => ({
  opens: { screen: 'OrderDetail', args: ['12'], background: detailBackground },
  drawn: detailDrawn,
  ...row,
});

/** The order as the good answer has it, two items drawn. */
const detailShown = () => {
  expect(items()).toHaveLength(2);
  expect(screen.getByText('Order ID: TAV100012')).toBeOnTheScreen();
};

const links: string[] = [];

// An answer that says no opens no link, and says nothing: its message is not shown.
const noLink = () => {
  expect(links).toEqual([]);
  expect(message()).toBeUndefined();
  detailShown();
};
const nothingSaid = { 'not success': noLink, refusal: noLink };

export const rows: FaultRow[] = [
  {
    operation: 'OrderController.getData',
    exchange: 'acceptedOrders',
    good: accepted,
    opens: { screen: 'OneTimeOrderPage' },
    drawn: () => expect(screen.getByText('Current Orders')).toBeOnTheScreen(),
    flags: () => [orders().isLoading],
    shows: {
      ...failing(() => {
        expect(cards()).toHaveLength(0);
        expect(screen.getByText("You don't have any current orders")).toBeOnTheScreen();
        expect(screen.getByText("You don't have any past orders")).toBeOnTheScreen();
      }),
      good: () => {
        expect(cards()).toHaveLength(2);
        expect(orders().recurringOrders).toHaveLength(1);
        expect(orders().pastRecurringOrders).toHaveLength(1);
      },
    },
  },
  {
    operation: 'RecurringOrderListController.getOrderData',
    exchange: 'recurringOrders',
    good: deliveries,
    opens: { screen: 'RecurringOrderList', args: ['12'] },
    drawn: () => expect(screen.getByText('#12')).toBeOnTheScreen(),
    flags: () => [groupList().isLoading],
    shows: {
      ...failing(() => {
        expect(cards()).toHaveLength(0);
        expect(screen.getByText("You don't have any past orders")).toBeOnTheScreen();
      }),
      good: () => expect(cards()).toHaveLength(2),
    },
  },
  detailRow({
    operation: 'OrderDetailController.getOrderDetail',
    exchange: 'orderDetail',
    id: '12',
    good: detail,
    flags: () => [orderDetail().isLoading],
    shows: { ...failing(() => expect(items()).toHaveLength(0)), good: detailShown },
  }),
  detailRow({
    operation: 'OrderDetailController.getBusinessSetting',
    exchange: 'businessSettings',
    good: settings,
    start: () => orderDetail().getBusinessSetting(),
    shows: {
      // Nothing on screen reads the settings: a failure only keeps the good ones out.
      ...failing(() => {
        const kept = orderDetail().businessSettings.map((model) => model.messageText);
        expect(kept).not.toContain(settings.message);
        expect(message()).toBeUndefined();
        detailShown();
      }),
      good: () => {
        expect(orderDetail().businessSettings).toHaveLength(1);
        detailShown();
      },
    },
  }),
  detailRow({
    operation: 'OrderDetailController.complete_order',
    exchange: 'completeOrder',
    good: completed,
    start: () => {
      orderDetail().otpController.setText(' 1234 ');
      return orderDetail().complete_order('12', 'CASH');
    },
    flags: () => [orderDetail().isLoading],
    shows: {
      ...failing(() => {
        expect(message()).toBe('Something went wrong. Please try later');
        detailShown();
      }),
      // The answer said no: the sheet stays for another try, with nothing to say.
      'not success': () => {
        expect(message()).toBeUndefined();
        detailShown();
      },
      refusal: refusalShown,
      good: () => {
        expect(message()).toBe('Order Complete Success!');
        detailShown();
      },
    },
  }),
  detailRow({
    operation: 'OrderDetailController.create_payment_link',
    exchange: 'paymentLink',
    good: paymentLink,
    start: () => {
      links.length = 0;
      return orderDetail().create_payment_link((link) => links.push(link), '12');
    },
    shows: {
      ...failing(() => {
        expect(links).toEqual([]);
        expect(message()).toBe('Something went wrong. Please try later.');
        detailShown();
      }),
      ...nothingSaid,
      good: () => {
        expect(links).toEqual(['https://pay.example/x']);
        expect(message()).toBeUndefined();
        detailShown();
      },
    },
  }),
];
