import type { FlatsModel, LevelsModel } from '../../../models';
import { cellLabel, findFlatLocation, rentStatus, saleStatus } from '../PropertyContainerParts';
import { CELL_MARGIN, CELL_WIDTH, ROW_HEIGHT, type GridWindow } from './FlatStacksState';

/** What the grid shows: one building's floors in one label mode. */
export interface GridContent {
  levels: readonly LevelsModel[];
  sequence: readonly string[];
  label: string;
  sale: boolean;
  primary: boolean;
}

/** Each level's flats by column of the building's sequence, made when a row is first drawn. */
const flatsByColumn = new WeakMap<LevelsModel, Array<FlatsModel | undefined>>();

export function columnsOf(
  level: LevelsModel,
  sequence: readonly string[],
): Array<FlatsModel | undefined> {
  let columns = flatsByColumn.get(level);
  if (!columns || columns.length !== sequence.length) {
    const flats = level.flats ?? [];
    columns = sequence.map((position) => {
      const k = findFlatLocation(flats, position);
      return k < 0 ? undefined : flats[k];
    });
    flatsByColumn.set(level, columns);
  }
  return columns;
}

interface DrawnRow {
  row: HTMLElement;
  floor: HTMLElement;
  /** The row's cells by column; an empty position has none. */
  cells: Map<number, HTMLElement>;
  firstColumn: number;
  lastColumn: number;
}

/** Dropped elements kept of each kind, for the ones later steps bring in. */
const POOL_LIMIT = 400;

/**
 * Draws the window of the grid as plain elements, each styled by its class: a scroll step adds
 * the rows and columns that come into view and drops those that left, and touches nothing else.
 * Rows and cells keep the order of levels and columns among their siblings; the rows and cells a
 * step drops are reused for those it brings in, and each step's new ones go in with one insertion.
 */
export class GridPainter {
  private content: GridContent | null = null;
  private readonly rows = new Map<number, DrawnRow>();
  private firstRow = 0;
  private lastRow = 0;
  private readonly spareCells: HTMLElement[] = [];
  private readonly spareRows: HTMLElement[] = [];
  private readonly spareFloors: HTMLElement[] = [];

  constructor(
    private readonly rowLayer: HTMLElement,
    private readonly floorLayer: HTMLElement,
  ) {}

  /** Draws `window` of `content`; other content than last time is drawn from scratch. */
  paint(content: GridContent, window: GridWindow): void {
    if (!sameContent(this.content, content)) {
      this.clear();
      this.content = content;
    }
    const firstRow = Math.min(window.firstRow, content.levels.length);
    const lastRow = Math.min(window.lastRow, content.levels.length);
    const firstColumn = Math.min(window.firstColumn, content.sequence.length);
    const lastColumn = Math.min(window.lastColumn, content.sequence.length);
    for (const [index, drawn] of this.rows) {
      if (index < firstRow || index >= lastRow) {
        this.dropRow(drawn);
        this.rows.delete(index);
      } else {
        this.fitColumns(index, drawn, firstColumn, lastColumn);
      }
    }
    if (this.rows.size === 0) {
      this.firstRow = firstRow;
      this.lastRow = firstRow;
    }
    // Below the drawn rows the new ones go first, highest level first; above them, last.
    const below = Math.min(this.firstRow, lastRow);
    if (below > firstRow) this.addRows(firstRow, below, firstColumn, lastColumn, 'start');
    const above = Math.max(this.lastRow, firstRow);
    if (lastRow > above) this.addRows(above, lastRow, firstColumn, lastColumn, 'end');
    this.firstRow = firstRow;
    this.lastRow = Math.max(firstRow, lastRow);
  }

  clear(): void {
    for (const drawn of this.rows.values()) this.dropRow(drawn);
    this.rows.clear();
    this.firstRow = 0;
    this.lastRow = 0;
    this.content = null;
  }

  private dropRow(drawn: DrawnRow): void {
    drawn.row.remove();
    drawn.floor.remove();
    for (const cell of drawn.cells.values()) this.spare(this.spareCells, cell);
    drawn.row.replaceChildren();
    this.spare(this.spareRows, drawn.row);
    this.spare(this.spareFloors, drawn.floor);
  }

  private spare(pool: HTMLElement[], element: HTMLElement): void {
    if (pool.length < POOL_LIMIT) pool.push(element);
  }

  /** Rows [from, to) in one insertion per layer, in the order of levels. */
  private addRows(
    from: number,
    to: number,
    firstColumn: number,
    lastColumn: number,
    at: 'start' | 'end',
  ): void {
    const rows = document.createDocumentFragment();
    const floors = document.createDocumentFragment();
    for (let index = from; index < to; index++) {
      const drawn = this.makeRow(index, firstColumn, lastColumn);
      rows.append(drawn.row);
      floors.append(drawn.floor);
      this.rows.set(index, drawn);
    }
    if (at === 'start') {
      this.rowLayer.prepend(rows);
      this.floorLayer.prepend(floors);
    } else {
      this.rowLayer.append(rows);
      this.floorLayer.append(floors);
    }
  }

  private makeRow(index: number, firstColumn: number, lastColumn: number): DrawnRow {
    let row = this.spareRows.pop();
    if (!row) {
      row = document.createElement('div');
      row.className = 'flat-row';
      row.dataset.testid = 'floor-row';
    }
    row.dataset.level = String(index);
    row.style.bottom = `${(index * ROW_HEIGHT).toString()}px`;
    const drawn: DrawnRow = {
      row,
      floor: this.floorBox(index),
      cells: new Map(),
      firstColumn,
      lastColumn,
    };
    const cells = this.makeCells(index, drawn, firstColumn, lastColumn);
    if (cells) row.append(cells);
    return drawn;
  }

  private floorBox(index: number): HTMLElement {
    let floor = this.spareFloors.pop();
    if (!floor) {
      floor = document.createElement('div');
      floor.className = 'flat-floor';
      floor.dataset.testid = 'floor-label';
    }
    floor.style.bottom = `${(index * ROW_HEIGHT).toString()}px`;
    floor.textContent = this.content!.levels[index].floor ?? '';
    return floor;
  }

  private fitColumns(index: number, drawn: DrawnRow, firstColumn: number, lastColumn: number) {
    if (drawn.firstColumn === firstColumn && drawn.lastColumn === lastColumn) return;
    for (const [c, cell] of drawn.cells) {
      if (c < firstColumn || c >= lastColumn) {
        cell.remove();
        drawn.cells.delete(c);
        this.spare(this.spareCells, cell);
      }
    }
    const keptFirst = Math.max(drawn.firstColumn, firstColumn);
    const keptLast = Math.min(drawn.lastColumn, lastColumn);
    if (keptFirst >= keptLast) {
      const cells = this.makeCells(index, drawn, firstColumn, lastColumn);
      if (cells) drawn.row.append(cells);
    } else {
      const before = this.makeCells(index, drawn, firstColumn, keptFirst);
      if (before) drawn.row.prepend(before);
      const after = this.makeCells(index, drawn, keptLast, lastColumn);
      if (after) drawn.row.append(after);
    }
    drawn.firstColumn = firstColumn;
    drawn.lastColumn = lastColumn;
  }

  /** The cells of columns [from, to) of row `index`, in order, or null when there are none. */
  private makeCells(
    index: number,
    drawn: DrawnRow,
    from: number,
    to: number,
  ): DocumentFragment | HTMLElement | null {
    if (from >= to) return null;
    const content = this.content!;
    const columns = columnsOf(content.levels[index], content.sequence);
    const level = String(index);
    const labelPx = content.label === 'AREA' ? AREA_LABEL_PX : LABEL_PX;
    let single: HTMLElement | null = null;
    let many: DocumentFragment | null = null;
    for (let column = from; column < to; column++) {
      const flat = columns[column];
      if (!flat) continue; // an empty position is the grey background
      let cell = this.spareCells.pop();
      if (!cell) {
        cell = document.createElement('div');
        cell.setAttribute('role', 'button');
        cell.dataset.testid = 'flat-cell';
      }
      const status = content.sale ? saleStatus(flat, content.primary) : rentStatus(flat);
      const label = cellLabel(flat, content.label);
      cell.className = mayOverflow(label, labelPx)
        ? `flat-cell ${status} clipped`
        : `flat-cell ${status}`;
      cell.dataset.level = level;
      cell.dataset.column = String(column);
      cell.style.left = `${(column * CELL_WIDTH + CELL_MARGIN).toString()}px`;
      cell.textContent = label;
      drawn.cells.set(column, cell);
      if (single === null && many === null) {
        single = cell;
      } else {
        if (many === null) {
          many = document.createDocumentFragment();
          many.append(single!);
        }
        many.append(cell);
      }
    }
    return many ?? single;
  }
}

/** A cell's inner width and its labels' font sizes (flatGrid.css), in px. */
const CELL_INNER = 80;
const LABEL_PX = 13;
const AREA_LABEL_PX = 10;

/**
 * Whether `label` in bold at `px` may be wider than a cell. Only such cells clip their label:
 * a clip on every cell makes the page's layers far dearer to work out on each frame the grid
 * changes. Each character is taken at the most the app's font (or the fallback) gives it:
 * digits 0.72 em, a space 0.35 em, other ASCII 1.1 em, anything else 1.3 em.
 */
export function mayOverflow(label: string, px: number): boolean {
  let em = 0;
  for (const char of label) {
    const code = char.codePointAt(0)!;
    if (code >= 48 && code <= 57) em += 0.72;
    else if (code === 32) em += 0.35;
    else if (code < 127) em += 1.1;
    else em += 1.3;
  }
  return em * px > CELL_INNER;
}

function sameContent(a: GridContent | null, b: GridContent): boolean {
  return (
    a !== null &&
    a.levels === b.levels &&
    a.sequence === b.sequence &&
    a.label === b.label &&
    a.sale === b.sale &&
    a.primary === b.primary
  );
}
