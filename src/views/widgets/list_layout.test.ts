import type { LayoutChangeEvent } from 'react-native';

import { ListLayout } from './list_layout';

const laidOut = (height: number) => ({ nativeEvent: { layout: { height } } }) as LayoutChangeEvent;

describe('where a long list places its rows', () => {
  it('puts drawn rows after the header at their height and gap, the others at the average', () => {
    const layout = new ListLayout(15);
    layout.onHeaderLayout(laidOut(300));
    layout.onRowLayout(0)(laidOut(165));
    layout.onRowLayout(1)(laidOut(185));
    const at = (index: number) => layout.getItemLayout(null, index);

    expect(at(0)).toEqual({ index: 0, offset: 300, length: 180 });
    expect(at(1)).toEqual({ index: 1, offset: 480, length: 200 });
    // Not drawn yet: the average of the drawn ones (190), so the end of 500 rows has a place.
    expect(at(2)).toEqual({ index: 2, offset: 680, length: 190 });
    expect(at(499).offset).toBe(680 + 497 * 190);
  });

  it('moves the rows when the header or a row changes height', () => {
    const layout = new ListLayout(0);
    layout.onRowLayout(0)(laidOut(100));
    expect(layout.getItemLayout(null, 3).offset).toBe(300);

    layout.onHeaderLayout(laidOut(50));
    layout.onRowLayout(0)(laidOut(120));
    expect(layout.getItemLayout(null, 3)).toEqual({ index: 3, offset: 50 + 120 * 3, length: 120 });
  });

  it('guesses an order card before any row was drawn', () => {
    const layout = new ListLayout(15);
    expect(layout.getItemLayout(null, 10)).toEqual({ index: 10, offset: 1800, length: 180 });
  });
});
