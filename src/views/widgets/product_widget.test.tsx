import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppColor } from '../../constants/app_color';
import { orderTypeString } from '../../constants/enums';
import { decodeOrderSummary, NO_PRODUCT } from '../../models/order_summary';
import { Nav } from '../../toolkit/navigation';
import { until } from '../../test_support/render_app';
import { ProductItem } from './product_widget';

const order = decodeOrderSummary({
  id: 7,
  order_type: 'Order',
  created_at: '2024-01-10T08:15:00Z',
  amount: 99.5,
});

describe('order card', () => {
  it.each([
    ['Order', 'One Time'],
    ['Recurring', 'Recurring'],
    ['order', ''],
    ['', ''],
  ])('labels the type %j as %j', (type, label) => expect(orderTypeString(type)).toBe(label));

  it.each([
    ['PENDING', '#FFAB40'],
    ['Pending acceptance', '#FFAB40'],
    ['ACCEPTED', AppColor.primaryColor],
    ['REJECTED', '#F44336'],
    ['CANCELED', '#F44336'],
    ['CANCELLED', '#F44336'],
    ['COMPLETED', '#4CAF50'],
    ['DELIVERED', '#4CAF50'],
    ['INCOMPLETE', '#4CAF50'],
    ['OUT FOR DELIVERY', AppColor.primaryColor],
  ])('colours the status %j', (status, colour) => {
    expect(AppColor.orderStatusColor(status)).toBe(colour);
  });

  it.each([
    ['no "details"', {}, NO_PRODUCT],
    ['an empty list', { details: [] }, NO_PRODUCT],
    ['a line without product', { details: [{ product: null }] }, NO_PRODUCT],
    ['a product', { details: [{ product: { name: 'Milk' } }, {}] }, { name: 'Milk', image: '' }],
  ])('finds the product of an order with %s', (_name, record, product) => {
    expect(decodeOrderSummary(record).product).toEqual(product);
  });

  it('shows the amount as sent, no buttons unless asked exactly, and a status only when set', async () => {
    render(
      <ProductItem
        showActionButtons="true"
        order={order}
        product={NO_PRODUCT}
        status="null"
        onTapAccept={jest.fn()}
      />,
    );
    expect(screen.getByText('₹ 99.5')).toBeTruthy();
    expect(screen.getByText('Order Type: One Time')).toBeTruthy();
    expect(screen.queryByText('Accept')).toBeNull();
    expect(screen.queryByText(/^Status: /)).toBeNull();
    // No picture address: the error icon (hidden from screen readers), drawn once its font has
    // loaded.
    await until(() =>
      expect(
        screen.getByTestId('network-image-error', { includeHiddenElements: true }),
      ).toBeOnTheScreen(),
    );
  });

  it('runs only the button action on a button tap, and opens the detail by default', () => {
    const push = jest.spyOn(Nav, 'push').mockImplementation(() => {});
    const accept = jest.fn();
    render(
      <ProductItem
        showActionButtons
        order={decodeOrderSummary({ order_type: 'Recurring' })}
        product={NO_PRODUCT}
        onTapAccept={accept}
        status="DELIVERED"
        isHideOrderType
        testID="card"
      />,
    );
    fireEvent.press(screen.getByText('Accept'));
    expect(accept).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
    expect(screen.queryByText(/^Order Type/)).toBeNull();
    expect(screen.getByText('Status: DELIVERED').props.style).toContainEqual({ color: '#4CAF50' });

    fireEvent.press(screen.getByTestId('card'));
    expect(push).toHaveBeenCalledWith('OrderDetail', ['null']);
    push.mockRestore();
  });
});
