/** The label of a service order type; any other type has none. */
export function orderTypeString(orderType: string): string {
  switch (orderType) {
    case 'Order':
      return 'One Time';
    case 'Recurring':
      return 'Recurring';
    default:
      return '';
  }
}
