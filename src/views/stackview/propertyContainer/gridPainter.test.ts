/*
 * Drives a real `GridPainter` over two detached `div` layers and checks the elements it leaves
 * there, then tests the label width estimate on its own. A synthetic building supplies flats whose
 * numbers encode their level and column, so a wrongly reused element shows up in its text. Each
 * painter test gets its own painter from `setUp`, and successive paints within a test share that
 * painter's drawn rows and spare elements. That carry-over is what the moving-window and clip
 * checks depend on, so the order of their paints matters.
 */
import { describe, expect, it } from 'vitest';
import {
  FlatConfigurationModel,
  FlatTransactionModel,
  FlatsModel,
  LevelsModel,
} from '../../../models';
import { CELL_MARGIN, CELL_WIDTH, ROW_HEIGHT, type GridWindow } from './FlatStacksState';
import { GridPainter, mayOverflow, type GridContent } from './gridPainter';

/**
 * The index here is the grid column, so position '4' is column 3. `setUp` hands over this same
 * array each time because the painter compares the sequence by reference.
 */
const SEQUENCE = ['1', '2', '3', '4', '5', '6'];

/** A building of `floors` floors with six positions; position 4 is empty on every floor. */
function building(floors: number): LevelsModel[] {
  // Levels count from 0 but floors and flat numbers from 1: level 5, column 2 holds position '3'
  // and is flat '603'.
  return Array.from(
    { length: floors },
    (_, level) =>
      new LevelsModel({
        floor: String(level + 1),
        flats: SEQUENCE.filter((p) => p !== '4').map(
          (position) =>
            new FlatsModel({
              flatNo: `${level + 1}0${position}`,
              last: position,
              booked: position === '2',
              transactionsList: position === '3' ? [new FlatTransactionModel()] : [],
              flatConfigDetails: new FlatConfigurationModel({ configurationExact: '2 BHK' }),
            }),
        ),
      }),
  );
}

function setUp(content: Partial<GridContent> = {}) {
  const rows = document.createElement('div');
  const floors = document.createElement('div');
  const painter = new GridPainter(rows, floors);
  // Built once per `setUp`, so repeated paints pass the same `levels` reference and update
  // incrementally. Spreading `shown` with one field changed makes that field alone the cause of a
  // redraw.
  const shown: GridContent = {
    levels: building(30),
    sequence: SEQUENCE,
    label: 'FLATNO',
    sale: true,
    primary: true,
    ...content,
  };
  /** Every drawn row as its level and its cells' columns, in the order of the elements. */
  const drawn = () =>
    [...rows.children].map((row) => ({
      level: Number((row as HTMLElement).dataset.level),
      columns: [...row.children].map((cell) => Number((cell as HTMLElement).dataset.column)),
    }));
  const floorTexts = () => [...floors.children].map((f) => f.textContent);
  /** Drawn elements whose place, text or colour is not that of the level and column they name. */
  const misplaced = () => {
    const wrong: string[] = [];
    // Floor labels and rows are paired by sibling index, which works only while both layers
    // receive their elements in the same order.
    [...floors.children].forEach((floor, k) => {
      const row = rows.children[k] as HTMLElement;
      const bottom = `${Number(row.dataset.level) * ROW_HEIGHT}px`;
      if ((floor as HTMLElement).style.bottom !== bottom) wrong.push(`floor ${k}`);
      if (row.style.bottom !== bottom) wrong.push(`row ${row.dataset.level}`);
    });
    for (const cell of rows.querySelectorAll<HTMLElement>('[data-testid="flat-cell"]')) {
      const level = Number(cell.dataset.level);
      const column = Number(cell.dataset.column);
      const name = `${level}/${column}`;
      // The cell's own level must agree with that of the row holding it; a reused cell put in
      // another row without a new `data-level` would differ.
      if (cell.parentElement!.dataset.level !== String(level)) wrong.push(`${name} in its row`);
      if (cell.style.left !== `${column * CELL_WIDTH + CELL_MARGIN}px`) wrong.push(`${name} place`);
      // Holds only for the 'FLATNO' label, and the colours below only for a primary sale, so call
      // `misplaced` with the default content.
      if (cell.textContent !== `${level + 1}0${column + 1}`) wrong.push(`${name} text`);
      const status = column === 1 ? 'booked' : column === 2 ? 'sold' : 'available';
      // Compares the whole class string, so a leftover `clipped` also counts as wrong.
      if (cell.className !== `flat-cell ${status}`) wrong.push(`${name} colour`);
    }
    return wrong;
  };
  return { rows, floors, painter, shown, drawn, floorTexts, misplaced };
}

const win = (firstRow: number, lastRow: number, firstColumn: number, lastColumn: number) =>
  ({ firstRow, lastRow, firstColumn, lastColumn }) satisfies GridWindow;

/** What a window of the fixture should show: its levels upwards, its columns but the empty 4th. */
function expected(w: GridWindow) {
  // Both ranges are half-open. For `win(18, 25, 2, 4)` this gives levels 18 to 24, each with
  // columns `[2]`, since 3 is the empty position.
  const out = [];
  for (let level = w.firstRow; level < w.lastRow; level++) {
    const columns = [];
    for (let c = w.firstColumn; c < w.lastColumn; c++) if (c !== 3) columns.push(c);
    out.push({ level, columns });
  }
  return out;
}

describe('the grid painter', () => {
  it('draws exactly the window, in order, as it moves up, down, sideways and far away', () => {
    // One painter serves the whole path, so each window is reached from the elements left by the
    // one before.
    const { painter, shown, drawn, floorTexts, misplaced } = setUp();
    const path = [
      win(0, 8, 0, 3),
      win(2, 10, 0, 3), // up
      win(1, 9, 1, 5), // down and right
      win(1, 9, 4, 6), // right past the old columns: none kept
      win(20, 30, 0, 6), // far up: no row kept
      win(18, 25, 2, 4), // down, narrower
      win(18, 40, 0, 6), // past the top: cut at the building
    ];
    for (const w of path) {
      painter.paint(shown, w);
      // The painter cuts the window at the number of levels: 18 to 40 becomes 18 to 30, which is
      // 12 rows.
      const inside = { ...w, lastRow: Math.min(w.lastRow, 30) };
      expect(drawn()).toEqual(expected(inside));
      expect(floorTexts()).toEqual(
        Array.from({ length: inside.lastRow - inside.firstRow }, (_, k) =>
          String(inside.firstRow + k + 1),
        ),
      );
      // Rows and cells that left are drawn again for others: none keeps what it showed before.
      expect(misplaced()).toEqual([]);
    }
  });

  it('gives each cell its place, colour and label, and each row its height', () => {
    const { rows, floors, painter, shown } = setUp();
    painter.paint(shown, win(5, 6, 0, 6));
    const row = rows.querySelector<HTMLElement>('[data-testid="floor-row"]')!;
    expect(row.style.bottom).toBe(`${5 * ROW_HEIGHT}px`);
    const cells = [...row.querySelectorAll<HTMLElement>('[data-testid="flat-cell"]')];
    expect(cells.map((c) => c.textContent)).toEqual(['601', '602', '603', '605', '606']);
    expect(cells.map((c) => c.className)).toEqual([
      'flat-cell available',
      'flat-cell booked',
      'flat-cell sold',
      'flat-cell available',
      'flat-cell available',
    ]);
    // The fourth element stands in column 4, not 3: the empty position draws nothing but still
    // keeps its space.
    expect(cells[3].style.left).toBe(`${4 * CELL_WIDTH + CELL_MARGIN}px`);
    expect(cells.every((c) => c.getAttribute('role') === 'button')).toBe(true);
    expect(floors.textContent).toBe('6');
  });

  it('draws everything anew for another label, mode or building; clear empties both layers', () => {
    const { rows, floors, painter, shown } = setUp();
    const w = win(0, 3, 0, 3);
    painter.paint(shown, w);
    const before = rows.querySelector('[data-testid="flat-cell"]');
    painter.paint(shown, w);
    // Identity proves nothing was redrawn. A clear and redraw would take spares from the end of
    // the pool, putting the old level 2, column 2 element in this place.
    expect(rows.querySelector('[data-testid="flat-cell"]')).toBe(before);

    painter.paint({ ...shown, label: 'BHK' }, w);
    expect(rows.querySelector('[data-testid="flat-cell"]')!.textContent).toBe('2 BHK');
    // Not primary: every sale cell reads sold; the rent mode colours by history.
    painter.paint({ ...shown, primary: false }, w);
    // The set folds all nine cells into one class, so the booked flat must read sold here too.
    expect(new Set([...rows.querySelectorAll('.flat-cell')].map((c) => c.className))).toEqual(
      new Set(['flat-cell sold']),
    );
    painter.paint({ ...shown, sale: false }, w);
    // The flat with a transaction reads available and the one without reads sold, the reverse of
    // the primary sale colours.
    expect(rows.querySelector('[data-column="2"]')!.className).toBe('flat-cell available');
    expect(rows.querySelector('[data-column="0"]')!.className).toBe('flat-cell sold');

    const short = building(2);
    painter.paint({ ...shown, levels: short }, win(0, 10, 0, 6));
    expect(rows.children).toHaveLength(2);
    painter.clear();
    expect(rows.children).toHaveLength(0);
    expect(floors.children).toHaveLength(0);
  });

  it('clips only the labels that may be wider than their cell, and drops the clip when reused', () => {
    const levels = building(2);
    levels[0].flats![0].flatConfigDetails = new FlatConfigurationModel({
      configurationExact: 'Penthouse 4.5 BHK',
    });
    const { rows, painter, shown } = setUp({ levels, label: 'BHK' });
    const w = win(0, 2, 0, 3);
    painter.paint(shown, w);
    const cell = (level: number, column: number) =>
      rows.querySelector(`[data-level="${level}"] [data-column="${column}"]`)!;
    expect(cell(0, 0).className).toBe('flat-cell available clipped');
    expect(cell(1, 0).className).toBe('flat-cell available');
    // Off screen and back as a short label: the same element, no clip left on it.
    painter.paint(shown, win(0, 2, 1, 3));
    // The new label clears the grid, which puts all six cells in the pool, and this paint takes
    // all six out again. The once clipped element is therefore among those drawn.
    painter.paint({ ...shown, label: 'FLATNO' }, w);
    expect(rows.querySelectorAll('.clipped')).toHaveLength(0);
  });
});

describe('a label that may not fit its cell', () => {
  it.each([
    ['1204', 13, false],
    ['A-1204', 13, false],
    ['2 BHK', 13, false],
    ['3.5 BHK', 13, true],
    ['1250 Sqft', 10, false],
    ['12500 Sqft', 10, true],
    ['WWWWWW', 13, true],
    ['\u0c2b\u0c4d\u0c32\u0c3e\u0c1f\u0c4d', 13, true],
    ['', 13, false],
  ])('%s at %ipx: %s', (label, px, clipped) => {
    // The limit is 80 px and must be exceeded. '3.5 BHK' sums to 6.19 em, or 80.47 px at 13, and
    // clips; '1250 Sqft' is 7.63 em, 76.3 px at 10, and fits, while one more digit makes 83.5.
    expect(mayOverflow(label, px)).toBe(clipped);
  });
});
