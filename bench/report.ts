/**
 * The figures of one `npm run bench`: each benchmark records what it measured with its goal, and
 * the run prints them all in one table at the end.
 */

export interface Figure {
  /** What was measured, e.g. "tab bar visible / empty page". */
  name: string;
  /** The median of the rounds (or the single value). */
  value: number;
  /** Spread of the rounds: the lowest and highest value (equal to value for one round). */
  low: number;
  high: number;
  unit: string;
  /** The goal, read as "at most" unless `atLeast`. */
  goal: number;
  atLeast?: boolean;
}

const figures: Figure[] = [];

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Records a figure from its rounds (one value or many). */
export function record(
  name: string,
  values: number | readonly number[],
  unit: string,
  goal: number,
  options: { atLeast?: boolean } = {},
): Figure {
  const rounds = typeof values === 'number' ? [values] : values;
  const figure: Figure = {
    name,
    value: median(rounds),
    low: Math.min(...rounds),
    high: Math.max(...rounds),
    unit,
    goal,
    atLeast: options.atLeast,
  };
  figures.push(figure);
  console.log(`${name}: ${describe(figure)}   (goal ${goalText(figure)})`);
  return figure;
}

export function met(figure: Figure): boolean {
  return figure.atLeast ? figure.value >= figure.goal : figure.value <= figure.goal;
}

function number(value: number): string {
  if (Number.isInteger(value) || Math.abs(value) >= 100) return value.toFixed(0);
  return value.toFixed(Math.abs(value) >= 10 ? 1 : 2);
}

function describe(figure: Figure): string {
  const spread =
    figure.low === figure.high ? '' : ` [${number(figure.low)}–${number(figure.high)}]`;
  return `${number(figure.value)} ${figure.unit}${spread}`;
}

function goalText(figure: Figure): string {
  return `${figure.atLeast ? '≥' : '≤'} ${number(figure.goal)} ${figure.unit}`;
}

/** The table of every figure recorded so far. */
export function printTable(): void {
  if (figures.length === 0) return;
  const rows = figures.map((figure) => [
    figure.name,
    describe(figure),
    goalText(figure),
    met(figure) ? 'met' : 'NOT MET',
  ]);
  const header = ['figure', 'median [spread]', 'goal', ''];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
  const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i])).join('  ');
  console.log(`\n${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const row of rows) console.log(line(row));
}
