import { describe, expect, it } from 'vitest';
import { BuildingsModel, NoStackDataModel } from '../../../models';
import { CELL_WIDTH, FlatStacksState, ROW_HEIGHT, gridWindow } from './FlatStacksState';

describe('the drawn window', () => {
  const view = { offsetFromBottom: 0, scrollLeft: 0, width: 393, height: 500 };

  it('draws only the rows and columns near the screen of a 60 x 24 building', () => {
    const w = gridWindow(view, 60, 24);
    const cells = (w.lastRow - w.firstRow) * (w.lastColumn - w.firstColumn);
    expect(w.firstRow).toBe(0);
    expect(w.lastRow).toBeLessThan(20);
    expect(cells).toBeLessThan(200);
  });

  it('follows the scroll both ways and stays inside the building', () => {
    const far = gridWindow(
      { ...view, offsetFromBottom: 55 * ROW_HEIGHT, scrollLeft: 20 * CELL_WIDTH },
      60,
      24,
    );
    expect(far.lastRow).toBe(60);
    expect(far.firstRow).toBeGreaterThan(40);
    expect(far.lastColumn).toBe(24);
    expect(far.firstColumn).toBeGreaterThan(15);
    expect(gridWindow(view, 2, 3)).toEqual({
      firstRow: 0,
      lastRow: 2,
      firstColumn: 0,
      lastColumn: 3,
    });
  });
});

describe('grid state', () => {
  it('reports every vertical offset as decimal text', () => {
    const seen: string[] = [];
    const state = new FlatStacksState(() => (offset) => seen.push(offset));
    state.verticalController.jumpTo(12.5);
    state.verticalController.jumpTo(0);
    state.verticalController.jumpTo(300);
    expect(seen).toEqual(['12.5', '0.0', '300.0']);
  });

  it('every row, however high, follows one horizontal offset', () => {
    const state = new FlatStacksState(() => () => undefined);
    state.rowController(0).jumpTo(180);
    expect(state.rowController(250).offset).toBe(180);
  });

  it('a kept configuration past the new building falls back to the first', () => {
    const state = new FlatStacksState(() => () => undefined);
    state.selectedConfigIndex = 2;
    const of = (n: number) =>
      new BuildingsModel({ noStackData: Array.from({ length: n }, () => new NoStackDataModel()) });
    expect(state.configIndexFor(of(3))).toBe(2);
    expect(state.configIndexFor(of(1))).toBe(0);
    expect(state.configIndexFor(new BuildingsModel())).toBe(0);
  });
});
