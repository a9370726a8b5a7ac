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

/**
 * Draws the window of the grid as plain elements, each styled by its class: a scroll step adds
 * the rows and columns that come into view and drops those that left, and touches nothing else.
 * Rows and cells keep the order of levels and columns among their siblings.
 */
export class GridPainter {
  private content: GridContent | null = null;
  private readonly rows = new Map<number, DrawnRow>();
  private firstRow = 0;
  private lastRow = 0;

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
        drawn.row.remove();
        drawn.floor.remove();
        this.rows.delete(index);
      } else {
        this.fitColumns(index, drawn, firstColumn, lastColumn);
      }
    }
    if (this.rows.size === 0) {
      this.firstRow = firstRow;
      this.lastRow = firstRow;
    }
    // Below the drawn rows, from the highest down, each goes first; above them, each goes last.
    for (let i = Math.min(this.firstRow, lastRow) - 1; i >= firstRow; i--) {
      this.addRow(i, firstColumn, lastColumn, 'start');
    }
    for (let i = Math.max(this.lastRow, firstRow); i < lastRow; i++) {
      this.addRow(i, firstColumn, lastColumn, 'end');
    }
    this.firstRow = firstRow;
    this.lastRow = Math.max(firstRow, lastRow);
  }

  clear(): void {
    for (const drawn of this.rows.values()) {
      drawn.row.remove();
      drawn.floor.remove();
    }
    this.rows.clear();
    this.firstRow = 0;
    this.lastRow = 0;
    this.content = null;
  }

  private addRow(index: number, firstColumn: number, lastColumn: number, at: 'start' | 'end') {
    const row = document.createElement('div');
    row.className = 'flat-row';
    row.dataset.testid = 'floor-row';
    row.dataset.level = String(index);
    row.style.width = `${(this.content!.sequence.length * CELL_WIDTH).toString()}px`;
    row.style.bottom = `${(index * ROW_HEIGHT).toString()}px`;
    const drawn: DrawnRow = {
      row,
      floor: this.floorBox(index),
      cells: new Map(),
      firstColumn,
      lastColumn,
    };
    for (let c = firstColumn; c < lastColumn; c++) this.addCell(index, drawn, c, 'end');
    if (at === 'start') {
      this.rowLayer.prepend(row);
      this.floorLayer.prepend(drawn.floor);
    } else {
      this.rowLayer.append(row);
      this.floorLayer.append(drawn.floor);
    }
    this.rows.set(index, drawn);
  }

  private floorBox(index: number): HTMLElement {
    const slot = document.createElement('div');
    slot.className = 'flat-floor';
    slot.dataset.testid = 'floor-label';
    slot.style.bottom = `${(index * ROW_HEIGHT).toString()}px`;
    const box = document.createElement('div');
    box.className = 'flat-floor-box';
    const floor = document.createElement('b');
    floor.textContent = this.content!.levels[index].floor ?? '';
    const caption = document.createElement('span');
    caption.textContent = 'FLOOR';
    box.append(floor, caption);
    slot.append(box);
    return slot;
  }

  private fitColumns(index: number, drawn: DrawnRow, firstColumn: number, lastColumn: number) {
    if (drawn.firstColumn === firstColumn && drawn.lastColumn === lastColumn) return;
    for (const [c, cell] of drawn.cells) {
      if (c < firstColumn || c >= lastColumn) {
        cell.remove();
        drawn.cells.delete(c);
      }
    }
    const keptFirst = Math.max(drawn.firstColumn, firstColumn);
    const keptLast = Math.min(drawn.lastColumn, lastColumn);
    if (keptFirst >= keptLast) {
      for (let c = firstColumn; c < lastColumn; c++) this.addCell(index, drawn, c, 'end');
    } else {
      for (let c = keptFirst - 1; c >= firstColumn; c--) this.addCell(index, drawn, c, 'start');
      for (let c = keptLast; c < lastColumn; c++) this.addCell(index, drawn, c, 'end');
    }
    drawn.firstColumn = firstColumn;
    drawn.lastColumn = lastColumn;
  }

  private addCell(index: number, drawn: DrawnRow, column: number, at: 'start' | 'end') {
    const content = this.content!;
    const flat = columnsOf(content.levels[index], content.sequence)[column];
    if (!flat) return; // an empty position is the grey background
    const cell = document.createElement('div');
    const status = content.sale ? saleStatus(flat, content.primary) : rentStatus(flat);
    cell.className = `flat-cell ${status}`;
    cell.setAttribute('role', 'button');
    cell.dataset.testid = 'flat-cell';
    cell.dataset.level = String(index);
    cell.dataset.column = String(column);
    cell.style.left = `${(column * CELL_WIDTH + CELL_MARGIN).toString()}px`;
    cell.textContent = cellLabel(flat, content.label);
    if (at === 'start') drawn.row.prepend(cell);
    else drawn.row.append(cell);
    drawn.cells.set(column, cell);
  }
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
