import { Box, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { BackAppBar } from './BackAppBar';
import { useCardWindow } from './cardWindow';

/** What the pages of followed complexes and flats share: their app bar and scrolling list. */

/** The theme's app bar with the back arrow and the page's title (see `BackAppBar`). */
export function RecordsAppBar({ title, large = false }: { title: string; large?: boolean }) {
  return <BackAppBar title={title} large={large} />;
}

/** A page: the app bar above a body that fills the rest. */
export function RecordsPage({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      {children}
    </Box>
  );
}

/** Room around the cards of a `WindowedList`, and between two of them. */
export const WINDOWED_LIST_GAP = 12;
/** Cards drawn above and below the visible ones. */
const OVERSCAN = 3;

const WINDOWED_SX = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  // A layer of its own: scrolling moves the painted cards instead of painting them again.
  willChange: 'transform',
} as const;

interface RowProps<T> {
  item: T;
  index: number;
  height: number;
  render: (item: T, index: number) => ReactNode;
}

/** One card; drawn again only when its item, place or height changes, not with each page. */
const Row = memo(
  function Row<T>({ item, index, height, render }: RowProps<T>) {
    return (
      <div
        role="listitem"
        style={{
          position: 'absolute',
          top: WINDOWED_LIST_GAP + index * height,
          left: WINDOWED_LIST_GAP,
          right: WINDOWED_LIST_GAP,
          height: height - WINDOWED_LIST_GAP,
          // A card's layout never depends on its neighbours: a new card is laid out alone.
          contain: 'layout style',
        }}
      >
        {render(item, index)}
      </div>
    );
  },
  (before, after) =>
    before.item === after.item && before.index === after.index && before.height === after.height,
) as <T>(props: RowProps<T>) => ReactNode;

/**
 * A long list of cards of one height (`rowHeight`, the gap below a card included), drawing only
 * the cards near the screen; the list element scrolls, carries the count of its rows in
 * `data-rowcount`, and reports its offset and maximum extent at most once per frame.
 */
export function WindowedList<T>({
  label,
  items,
  rowHeight,
  renderItem,
  onScroll,
}: {
  label: string;
  items: readonly T[];
  rowHeight: number;
  renderItem: (item: T, index: number) => ReactNode;
  onScroll?: (scrolled: number, maxExtent: number) => void;
}) {
  const {
    scroller,
    shown,
    onScroll: scrolled,
  } = useCardWindow(rowHeight, OVERSCAN, (offset, max) => onScroll?.(offset, max), {
    rows: items.length,
  });
  const end = Math.min(items.length, shown.first + shown.count);
  const rows: ReactNode[] = [];
  for (let index = shown.first; index < end; index++) {
    rows.push(
      <Row key={index} item={items[index]} index={index} height={rowHeight} render={renderItem} />,
    );
  }
  return (
    <Box
      ref={scroller}
      role="list"
      aria-label={label}
      // Rows without controls scroll from the keyboard only once the list can take focus.
      tabIndex={0}
      data-rowcount={items.length}
      onScroll={scrolled}
      sx={WINDOWED_SX}
    >
      {/* Gives the list its full height; the cards lie over it. */}
      <div
        aria-hidden
        style={{ height: items.length * rowHeight + WINDOWED_LIST_GAP, pointerEvents: 'none' }}
      />
      {rows}
    </Box>
  );
}

/** A centred text in place of the list. */
export function CentredText({ children, sx }: { children: ReactNode; sx?: object }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', px: 3 }}>
      <Typography sx={{ textAlign: 'center', ...sx }}>{children}</Typography>
    </Box>
  );
}
