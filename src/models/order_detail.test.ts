import { addressLine, decodeOrderDetail, decodeOrderItem } from './order_detail';

describe('the numbers of an item card', () => {
  it.each([
    // special price, quantity, unit price, line total
    [99.5, 3, '100.00', '300.0'],
    ['149.5', '2', '150.00', '300.0'],
    [149.49, 1, '149.00', '149.0'],
    ['0.5', 1, '1.00', '1.0'],
    [-2.5, 1, '-3.00', '-3.0'],
    [12, 1.5, '12.00', '18.0'],
    [3, 0.5, '3.00', '1.5'],
    [undefined, 4, '0.00', '0.0'],
    [null, 4, '0.00', '0.0'],
    ['null', 4, '0.00', '0.0'],
    [10, undefined, '10.00', '0.0'],
    ['ten', 1, 'ten', '-'],
    // A kind the service does not send there counts 0.
    [[40], 2, '0.00', '0.0'],
    [true, 1, '0.00', '0.0'],
    [12, { value: 2 }, '12.00', '0.0'],
  ])('special price %j and quantity %j: unit %s, total %s', (special, qty, unit, total) => {
    const item = decodeOrderItem({ product_special_price: special, qty });
    expect(item.unitPrice).toBe(unit);
    expect(item.lineTotal).toBe(total);
  });

  it.each([
    [
      [{ value_name: '200 g' }, { value_name: 5 }],
      ['200 g', '5'],
    ],
    [
      [null, 'big', { value_name: { a: 1 } }, { value_name: 'Fresh' }, {}],
      ['{a: 1}', 'Fresh', ''],
    ],
    ['big', []],
    [undefined, []],
  ])('variants %j show %j', (variant, names) => {
    expect(decodeOrderItem({ variant }).variants).toEqual(names);
  });
});

describe('the order record', () => {
  it.each([
    ['1', 'accept', true],
    [1, 'pending', true],
    [1, undefined, true],
    [1, 'cancelled', true],
    [1, 'DELIVERED', false],
    [1, 'Cancel', false],
    [1, 'reject', false],
    [0, 'accept', false],
    ['true', 'accept', false],
    [undefined, 'accept', false],
  ])('driver_accept %j with status %j offers Complete: %s', (accept, status, shown) => {
    expect(decodeOrderDetail({ driver_accept: accept, status }).canComplete).toBe(shown);
  });

  it.each([
    [0, null],
    [null, null],
    ['null', null],
    [undefined, null],
    [-5, null],
    [25, '25.00'],
    ['12.5', '12.50'],
  ])('wallet amount %j shows %j', (amount, shown) => {
    expect(decodeOrderDetail({ wallet_amount: amount }).walletUsed).toBe(shown);
  });

  it('joins the address by blanks, keeping the blanks of missing parts', () => {
    expect(addressLine({ door: 'A-4', street: 'Main St', city: 'Pune', pincode: 411001 })).toBe(
      'A-4 Main St  Pune   - 411001',
    );
    expect(addressLine({})).toBe('      - ');
  });

  it.each([
    [{ payment_method: 'COD' }, 'Pay On Delivery', '----'],
    [{ payment_method: 'cod', paid_mode: null }, 'Pay On Delivery', '----'],
    [{ payment_method: 'UPI', paid_mode: 'CASH' }, 'UPI', 'CASH'],
    [{}, '', '----'],
  ])('%j shows method %j and paid mode %j', (detail, method, mode) => {
    expect(decodeOrderDetail(detail).paymentMethod).toBe(method);
    expect(decodeOrderDetail(detail).paidMode).toBe(mode);
  });
});
