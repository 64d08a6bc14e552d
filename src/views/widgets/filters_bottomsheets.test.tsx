import { act, fireEvent, screen } from '@testing-library/react-native';

import { PAID_MODES } from '../../controllers/order_controllers/order_detail_controller';
import { renderApp, resetToolkit } from '../../test_support/render_app';
import { Overlays } from '../../toolkit/overlays';
import { filterItems, show_filter_bottomsheet } from './filters_bottomsheets';

const titles = (search: string) => filterItems(PAID_MODES, search).map((item) => item.title);

describe('the chooser search', () => {
  it.each([
    ['', ['CASH', 'Online', 'UPI']],
    ['   ', ['CASH', 'Online', 'UPI']],
    ['on', ['Online']],
    ['A', ['CASH']],
    ['upi', ['UPI']],
    [' upi', []],
    ['upi ', []],
    ['n l', []],
    ['x', []],
  ])('%j lists %j', (search, expected) => {
    expect(titles(search)).toEqual(expected);
  });
});

describe('the chooser sheet', () => {
  beforeEach(() => resetToolkit());

  it('filters as the search changes and hands over the chosen item after closing', () => {
    const chosen: { title: string; overlays: number }[] = [];
    renderApp({ Home: () => null }, 'Home');
    act(() =>
      show_filter_bottomsheet(PAID_MODES, (item) =>
        chosen.push({ title: item.title, overlays: Overlays.count }),
      ),
    );
    expect(screen.getByText('Select Paid Mode')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search Paid Mode'), 'i');
    expect(screen.getAllByTestId('filter-item').map((item) => item.props.children)).toHaveLength(2);
    expect(screen.queryByText('CASH')).toBeNull();
    fireEvent.press(screen.getByText('Online'));
    expect(chosen).toEqual([{ title: 'Online', overlays: 0 }]);
  });

  it('closes without a choice from its close button', () => {
    const chosen: unknown[] = [];
    renderApp({ Home: () => null }, 'Home');
    act(() => show_filter_bottomsheet(PAID_MODES, (item) => chosen.push(item)));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(Overlays.count).toBe(0);
    expect(chosen).toEqual([]);
  });
});
