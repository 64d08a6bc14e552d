import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ProgressiveRows } from './progressive_rows';

const rows = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ n: from + i }));

let drawn: number[];
function List({ items }: { items: { n: number }[] }) {
  return (
    <ProgressiveRows
      items={items}
      rowKey={(item) => String(item.n)}
      row={(item) => {
        drawn.push(item.n);
        return <Text testID="row">{item.n}</Text>;
      }}
    />
  );
}

const shown = () => screen.queryAllByTestId('row').map((row) => Number(row.props.children));
const frames = (count: number) => {
  for (let i = 0; i < count; i++) act(() => void jest.advanceTimersByTime(16));
};

beforeEach(() => {
  jest.useFakeTimers();
  drawn = [];
});

afterEach(() => jest.useRealTimers());

describe('rows drawn a batch per frame', () => {
  it('shows the top at once and every row frames later, drawing each row once', () => {
    render(<List items={rows(500)} />);
    expect(shown()).toEqual(rows(12).map((r) => r.n));

    frames(20);
    expect(shown()).toHaveLength(500);
    expect(shown().at(-1)).toBe(500);
    expect(drawn).toHaveLength(500);
  });

  it('starts a new list again from its top', () => {
    const view = render(<List items={rows(500)} />);
    frames(20);
    view.rerender(<List items={rows(40, 1000)} />);
    expect(shown()).toEqual(rows(12, 1000).map((r) => r.n));
    frames(2);
    expect(shown()).toEqual(rows(40, 1000).map((r) => r.n));
  });
});
