import { memo, useEffect, useState, type ReactNode } from 'react';

/** Rows drawn with the first frame: more than a screenful. */
const FIRST_ROWS = 12;
/** Rows added on each frame after it. */
const ROWS_PER_FRAME = 60;

interface RowProps {
  item: unknown;
  index: number;
  row: (item: never, index: number) => ReactNode;
}

// A row is drawn once: adding the next batch leaves the rows already there alone.
const Row = memo(
  function Row({ item, index, row }: RowProps) {
    return <>{row(item as never, index)}</>;
  },
  (before, after) => before.item === after.item && before.index === after.index,
);

/**
 * The rows of a list that scrolls with the rest of its page, drawn a batch per frame: the top
 * shows with the first frame, however long the list, and the whole list is there moments later
 * (500 rows in well under a second), so a jump to its end finds its last row.
 */
export function ProgressiveRows<T>({
  items,
  row,
  rowKey,
}: {
  items: readonly T[];
  row: (item: T, index: number) => ReactNode;
  rowKey: (item: T, index: number) => string;
}) {
  const [drawn, setDrawn] = useState({ items, count: Math.min(items.length, FIRST_ROWS) });
  // A new list starts again from its top.
  const current =
    drawn.items === items ? drawn : { items, count: Math.min(items.length, FIRST_ROWS) };
  if (current !== drawn) setDrawn(current);

  useEffect(() => {
    if (current.count >= items.length) return;
    const frame = requestAnimationFrame(() =>
      setDrawn((now) =>
        now.items === items
          ? { items, count: Math.min(items.length, now.count + ROWS_PER_FRAME) }
          : now,
      ),
    );
    return () => cancelAnimationFrame(frame);
  }, [current.count, items]);

  return (
    <>
      {items.slice(0, current.count).map((item, index) => (
        <Row key={rowKey(item, index)} item={item} index={index} row={row} />
      ))}
    </>
  );
}
