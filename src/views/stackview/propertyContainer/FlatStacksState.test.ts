/*
 * Checks the window arithmetic and the kept scroll state of the flat grid as plain functions and
 * objects, without rendering a component. The window tests work out the visible range from the
 * viewport on their own and require the returned window to hold it. The stepped scrolls feed each
 * window into the next call, the way the grid does, so a window that stops following shows up as
 * lost cover. Reference identity counts as well as the values: getting the same object back means
 * that nothing has to be drawn again.
 */
import { describe, expect, it } from 'vitest';
import { BuildingsModel, NoStackDataModel } from '../../../models';
import {
  CELL_WIDTH,
  FLOOR_WIDTH,
  FlatStacksState,
  MARGIN_COLUMNS,
  MARGIN_ROWS,
  ROW_HEIGHT,
  AHEAD_STEPS,
  gridWindow,
  nextWindow,
  windowAhead,
  type GridWindow,
} from './FlatStacksState';

describe('the drawn window', () => {
  const view = { offsetFromBottom: 0, scrollLeft: 0, width: 393, height: 500 };
  const cellsOf = (w: GridWindow) => (w.lastRow - w.firstRow) * (w.lastColumn - w.firstColumn);
  // The bare visible range, with no margin and no clamp to the building. It can therefore run past
  // the top floor or last column, and callers near an edge must cap it themselves.
  const onScreen = (v: typeof view): GridWindow => ({
    firstRow: Math.floor(v.offsetFromBottom / ROW_HEIGHT),
    lastRow: Math.ceil((v.offsetFromBottom + v.height) / ROW_HEIGHT),
    firstColumn: Math.floor(v.scrollLeft / CELL_WIDTH),
    lastColumn: Math.ceil((v.scrollLeft + v.width - FLOOR_WIDTH) / CELL_WIDTH),
  });
  // True when `inner` lies wholly within `outer`. Ends are exclusive in both windows, so equal
  // bounds count as held.
  const holds = (outer: GridWindow, inner: GridWindow) =>
    outer.firstRow <= inner.firstRow &&
    outer.lastRow >= inner.lastRow &&
    outer.firstColumn <= inner.firstColumn &&
    outer.lastColumn >= inner.lastColumn;

  it('draws only the rows near the screen of a 60 x 24 building', () => {
    // 500 px of height shows 10 rows and the overscan adds 3, so lastRow is 13. The 323 px beside
    // the floor column touch 4 columns, plus 2, giving 6 columns and 78 cells out of 1440.
    const w = gridWindow(view, 60, 24);
    expect(w.firstRow).toBe(0);
    expect(w.lastRow).toBeLessThan(20);
    expect(cellsOf(w)).toBeLessThan(500);
  });

  it('follows the scroll both ways and stays inside the building', () => {
    // Row 55 and column 20 put the screen past the top of the building. The rows run from 55 - 3 =
    // 52 to 68, cut to 60, and the columns from 18 to 26, cut to 24.
    const far = { ...view, offsetFromBottom: 55 * ROW_HEIGHT, scrollLeft: 20 * CELL_WIDTH };
    const w = gridWindow(far, 60, 24);
    expect(w.lastRow).toBe(60);
    expect(w.firstRow).toBeGreaterThan(40);
    expect(w.lastColumn).toBe(24);
    // The unclamped screen would end at row 65, so its ends are replaced by the building's before
    // the comparison.
    expect(holds(w, { ...onScreen(far), lastRow: 60, lastColumn: 24 })).toBe(true);
    expect(gridWindow(view, 2, 3)).toEqual({
      firstRow: 0,
      lastRow: 2,
      firstColumn: 0,
      lastColumn: 3,
    });
    // An empty building must give an empty window, not one with negative or reversed bounds.
    expect(gridWindow(view, 0, 0)).toEqual({
      firstRow: 0,
      lastRow: 0,
      firstColumn: 0,
      lastColumn: 0,
    });
  });

  it('stays put for small steps, moves before the screen runs past it, and never leaves a gap', () => {
    const tall = { ...view, offsetFromBottom: 20 * ROW_HEIGHT };
    // Covers rows 17 to 33 and columns 0 to 6. A screen moved up by 7 px needs only rows 19 to 32
    // with its margin, so the window still reaches far enough.
    const start = gridWindow(tall, 200, 100);
    // A few pixels either way: the very same window, so nothing is drawn again.
    expect(
      nextWindow(start, { ...tall, offsetFromBottom: tall.offsetFromBottom + 7 }, 200, 100),
    ).toBe(start);
    expect(nextWindow(start, { ...tall, scrollLeft: 5 }, 200, 100)).toBe(start);

    // Scroll up and right in uneven steps: each window holds the screen and the margin round it,
    // and the window moves far fewer times than the steps taken.
    let w = start;
    let moves = 0;
    // 37 px up and 23 px right match neither the 50 px rows nor the 94 px columns, so the edges
    // are crossed at changing remainders. The first move comes at step 3: offset 1111 needs rows
    // up to 34, while the start window ends at 33.
    for (let step = 1; step <= 200; step++) {
      const v = {
        ...tall,
        offsetFromBottom: tall.offsetFromBottom + step * 37,
        scrollLeft: step * 23,
      };
      const next = nextWindow(w, v, 200, 100);
      // `nextWindow` hands back its argument when it still covers the screen, so comparing
      // references counts real redraws.
      if (next !== w) moves++;
      w = next;
      const screen = onScreen(v);
      expect(holds(w, screen)).toBe(true);
      expect(
        holds(w, {
          firstRow: Math.max(0, screen.firstRow - MARGIN_ROWS),
          lastRow: Math.min(200, screen.lastRow + MARGIN_ROWS),
          firstColumn: Math.max(0, screen.firstColumn - MARGIN_COLUMNS),
          lastColumn: Math.min(100, screen.lastColumn + MARGIN_COLUMNS),
        }),
      ).toBe(true);
    }
    expect(moves).toBeGreaterThan(0);
    expect(moves).toBeLessThan(200);
  });
});

describe('the window drawn ahead', () => {
  const view = {
    offsetFromBottom: 20 * ROW_HEIGHT,
    scrollLeft: 5 * CELL_WIDTH,
    width: 393,
    height: 600,
  };
  const margin = (v: typeof view): GridWindow => ({
    firstRow: Math.max(0, Math.floor(v.offsetFromBottom / ROW_HEIGHT) - MARGIN_ROWS),
    lastRow: Math.min(60, Math.ceil((v.offsetFromBottom + v.height) / ROW_HEIGHT) + MARGIN_ROWS),
    firstColumn: Math.max(0, Math.floor(v.scrollLeft / CELL_WIDTH) - MARGIN_COLUMNS),
    lastColumn: Math.min(
      24,
      Math.ceil((v.scrollLeft + v.width - FLOOR_WIDTH) / CELL_WIDTH) + MARGIN_COLUMNS,
    ),
  });
  const holds = (outer: GridWindow, inner: GridWindow) =>
    outer.firstRow <= inner.firstRow &&
    outer.lastRow >= inner.lastRow &&
    outer.firstColumn <= inner.firstColumn &&
    outer.lastColumn >= inner.lastColumn;

  // `up` and `right` are pixels per step. Each stays under half the screen (300 px high, 196.5 px
  // wide), because a larger step counts as a jump and gets nothing drawn ahead.
  it.each([
    ['up', 60, 0],
    ['down', -60, 0],
    ['right', 0, 40],
    ['left', 0, -40],
    ['up and right', 45, 30],
  ])('a steady scroll %s is drawn ahead and today stays drawn', (_, up, right) => {
    let w = gridWindow(view, 60, 24);
    let previous = view;
    let ahead = 0;
    for (let step = 1; step <= 12; step++) {
      const v = {
        ...view,
        offsetFromBottom: view.offsetFromBottom + step * up,
        scrollLeft: view.scrollLeft + step * right,
      };
      // Same order as in the grid: first the window for the current screen, then the one ahead,
      // built on that result and the previous view.
      w = nextWindow(w, v, 60, 24);
      const next = windowAhead(w, v, previous, 60, 24);
      if (next !== w) ahead++;
      const coming = {
        ...v,
        offsetFromBottom: v.offsetFromBottom + up * AHEAD_STEPS,
        scrollLeft: v.scrollLeft + right * AHEAD_STEPS,
      };
      // Both screens must be held: the present one, so no visible cell disappears when the ahead
      // window replaces the drawn one, and the one two steps on.
      expect(holds(next, margin(v))).toBe(true);
      expect(holds(next, margin(coming))).toBe(true);
      // Nothing beyond the margins across the scroll: no columns (or rows) it would not show.
      const [now, then] = [margin(v), margin(coming)];
      if (next !== w) {
        expect(next.firstColumn).toBeGreaterThanOrEqual(
          Math.min(now.firstColumn, then.firstColumn),
        );
        expect(next.lastColumn).toBeLessThanOrEqual(Math.max(now.lastColumn, then.lastColumn));
        // Rows are bounded only for a purely sideways scroll. A vertical one takes the wider row
        // overscan of 3 instead of the margin of 1, so it may pass these limits.
        if (up === 0) {
          expect(next.firstRow).toBeGreaterThanOrEqual(Math.min(now.firstRow, then.firstRow));
          expect(next.lastRow).toBeLessThanOrEqual(Math.max(now.lastRow, then.lastRow));
        }
      }
      w = next;
      previous = v;
    }
    expect(ahead).toBeGreaterThan(0);
  });

  it('draws nothing ahead of a jump or of a screen already drawn round', () => {
    const w = gridWindow(view, 60, 24);
    // 10 rows are 500 px, more than half of the 600 px screen, so this counts as a jump.
    const far = { ...view, offsetFromBottom: view.offsetFromBottom + 10 * ROW_HEIGHT };
    expect(windowAhead(w, far, view, 60, 24)).toBe(w);
    // Keeping a pace of 3 px leads to offset 1009, which needs rows 19 to 34. The window already
    // holds 17 to 35.
    const nudged = { ...view, offsetFromBottom: view.offsetFromBottom + 3 };
    expect(windowAhead(w, nudged, view, 60, 24)).toBe(w);
  });
});

describe('grid state', () => {
  it('reports every vertical offset as decimal text', () => {
    const seen: string[] = [];
    // The constructor takes a getter for the callback, not the callback itself, hence the two
    // arrows.
    const state = new FlatStacksState(() => (offset) => seen.push(offset));
    state.verticalController.jumpTo(12.5);
    // Going back to 0 is reported because the offset was 12.5. A jump to the offset already held
    // would notify nobody.
    state.verticalController.jumpTo(0);
    state.verticalController.jumpTo(300);
    expect(seen).toEqual(['12.5', '0.0', '300.0']);
  });

  it('every row, however high, follows one horizontal offset', () => {
    const state = new FlatStacksState(() => () => undefined);
    // Rows 0 and 250 get the same controller, so moving one moves the other.
    state.rowController(0).jumpTo(180);
    expect(state.rowController(250).offset).toBe(180);
  });

  it('a kept configuration past the new building falls back to the first', () => {
    const state = new FlatStacksState(() => () => undefined);
    state.selectedConfigIndex = 2;
    const of = (n: number) =>
      new BuildingsModel({ noStackData: Array.from({ length: n }, () => new NoStackDataModel()) });
    // The choice of 2 is valid among three configurations, but not among one or none. The fallback
    // is only in the returned index; `selectedConfigIndex` itself stays 2.
    expect(state.configIndexFor(of(3))).toBe(2);
    expect(state.configIndexFor(of(1))).toBe(0);
    expect(state.configIndexFor(new BuildingsModel())).toBe(0);
  });
});
