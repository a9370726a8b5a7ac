import type { BuildingsModel } from '../../../models';
import { decimalText } from '../PropertyContainerParts';

/** The height of a floor row and the width a cell takes with its margins, in px. */
export const ROW_HEIGHT = 50;
export const FLOOR_WIDTH = 70;
export const CELL_MARGIN = 7;
export const CELL_WIDTH = 80 + 2 * CELL_MARGIN;
/** Rows and columns drawn beyond the visible ones when the window moves. */
export const OVERSCAN_ROWS = 3;
export const OVERSCAN_COLUMNS = 2;
/**
 * The drawn window stays put while it reaches at least this far beyond the screen, so a scroll
 * moves it only every few rows or columns, not on every step.
 */
export const MARGIN_ROWS = 1;
export const MARGIN_COLUMNS = 1;

/** The part of the grid that is drawn: levels [firstRow, lastRow), columns [firstColumn, lastColumn). */
export interface GridWindow {
  firstRow: number;
  lastRow: number;
  firstColumn: number;
  lastColumn: number;
}

export interface Viewport {
  /** How far the floor list is scrolled up from its lowest floor. */
  offsetFromBottom: number;
  scrollLeft: number;
  width: number;
  height: number;
}

/** The rows and columns on screen, widened by `rows` and `columns` and kept inside the grid. */
function around(
  view: Viewport,
  levels: number,
  columns: number,
  rows: number,
  cols: number,
): GridWindow {
  const bottom = Math.max(0, view.offsetFromBottom);
  const firstRow = Math.max(0, Math.floor(bottom / ROW_HEIGHT) - rows);
  const lastRow = Math.min(levels, Math.ceil((bottom + view.height) / ROW_HEIGHT) + rows);
  // The sticky floor column covers the first FLOOR_WIDTH pixels of the screen.
  const left = Math.max(0, view.scrollLeft);
  const firstColumn = Math.max(0, Math.floor(left / CELL_WIDTH) - cols);
  const lastColumn = Math.min(
    columns,
    Math.ceil((left + Math.max(0, view.width - FLOOR_WIDTH)) / CELL_WIDTH) + cols,
  );
  return {
    firstRow,
    lastRow: Math.max(firstRow, lastRow),
    firstColumn,
    lastColumn: Math.max(firstColumn, lastColumn),
  };
}

/**
 * The rows and columns near the screen. Level 0 is the bottom row: a viewport scrolled
 * `offsetFromBottom` up shows the levels from that height upwards.
 */
export function gridWindow(view: Viewport, levels: number, columns: number): GridWindow {
  return around(view, levels, columns, OVERSCAN_ROWS, OVERSCAN_COLUMNS);
}

function covers(outer: GridWindow, inner: GridWindow): boolean {
  return (
    outer.firstRow <= inner.firstRow &&
    outer.lastRow >= inner.lastRow &&
    outer.firstColumn <= inner.firstColumn &&
    outer.lastColumn >= inner.lastColumn
  );
}

/**
 * The window to draw after a scroll: `current` itself while it still reaches the margin around
 * the screen, else a fresh window around the screen.
 */
export function nextWindow(
  current: GridWindow,
  view: Viewport,
  levels: number,
  columns: number,
): GridWindow {
  const needed = around(view, levels, columns, MARGIN_ROWS, MARGIN_COLUMNS);
  return covers(current, needed) ? current : gridWindow(view, levels, columns);
}

/** Scroll steps drawn ahead of a scroll that keeps its pace. */
export const AHEAD_STEPS = 2;

function union(a: GridWindow, b: GridWindow): GridWindow {
  return {
    firstRow: Math.min(a.firstRow, b.firstRow),
    lastRow: Math.max(a.lastRow, b.lastRow),
    firstColumn: Math.min(a.firstColumn, b.firstColumn),
    lastColumn: Math.max(a.lastColumn, b.lastColumn),
  };
}

/**
 * The window to draw ahead of a scroll that went from `previous` to `view` and keeps that pace
 * for `AHEAD_STEPS` more steps: `current` while it reaches the margin round that screen, else a
 * window round it that still holds the margin round today's screen. Only a scroll up or down
 * the building draws rows beyond the margin; columns never go beyond it, so each drawing ahead
 * is small (a sideways scroll brings in a column at a time, an upward one a few rows only as
 * wide as the screen) and is done in the time after a frame. A jump (a step of more than half
 * the screen) draws nothing ahead.
 */
export function windowAhead(
  current: GridWindow,
  view: Viewport,
  previous: Viewport,
  levels: number,
  columns: number,
): GridWindow {
  const up = view.offsetFromBottom - previous.offsetFromBottom;
  const right = view.scrollLeft - previous.scrollLeft;
  if (Math.abs(up) > view.height / 2 || Math.abs(right) > view.width / 2) return current;
  const coming: Viewport = {
    ...view,
    offsetFromBottom: Math.max(0, view.offsetFromBottom + up * AHEAD_STEPS),
    scrollLeft: Math.max(0, view.scrollLeft + right * AHEAD_STEPS),
  };
  const needed = around(coming, levels, columns, MARGIN_ROWS, MARGIN_COLUMNS);
  if (covers(current, needed)) return current;
  return union(
    around(coming, levels, columns, up === 0 ? MARGIN_ROWS : OVERSCAN_ROWS, MARGIN_COLUMNS),
    around(view, levels, columns, MARGIN_ROWS, MARGIN_COLUMNS),
  );
}

export function sameWindow(a: GridWindow, b: GridWindow): boolean {
  return (
    a.firstRow === b.firstRow &&
    a.lastRow === b.lastRow &&
    a.firstColumn === b.firstColumn &&
    a.lastColumn === b.lastColumn
  );
}

/** A scroll position several views follow; listeners hear every change. */
export class ScrollController {
  offset = 0;
  private readonly listeners = new Set<(offset: number) => void>();

  addListener(listener: (offset: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  jumpTo(offset: number): void {
    if (offset === this.offset) return;
    this.offset = offset;
    for (const listener of this.listeners) listener(offset);
  }
}

/**
 * The state of a flat grid while the Stack View section shows it: the horizontal offset all
 * floor rows share (one controller for every row, however many floors the building has), the
 * floor list's vertical offset reported to the page, and the configuration chosen in the view
 * of a building without floors. A new tower or label mode keeps it; leaving the section drops it.
 */
export class FlatStacksState {
  /** The one horizontal offset every floor row follows, so columns stay aligned. */
  readonly controllerGroup = new ScrollController();
  /** The floor list's offset from its lowest floor; every change goes to `onScroll`. */
  readonly verticalController = new ScrollController();
  selectedConfigIndex = 0;

  constructor(onScroll: () => (offset: string) => void) {
    this.verticalController.addListener((offset) => onScroll()(decimalText(offset)));
  }

  /** The horizontal offset of row `index`: the same for every row. */
  rowController(index: number): ScrollController {
    void index;
    return this.controllerGroup;
  }

  /** The configuration to show of `building`: the chosen one, or the first when it has fewer. */
  configIndexFor(building: BuildingsModel): number {
    const count = (building.noStackData ?? []).length;
    return this.selectedConfigIndex < count ? this.selectedConfigIndex : 0;
  }
}
