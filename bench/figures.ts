// The figures of one bench run: each a measurement of ours beside its yardstick from the same
// run, printed as a ratio and checked against its target.

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no values');
  const sorted = [...values].sort((first, second) => first - second);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

export function minimum(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no values');
  return Math.min(...values);
}

export interface Figure {
  name: string;
  /** Ours and the yardstick, as printed (with their units). */
  ours: string;
  yardstick: string;
  ratio: number;
  /** Extra ratio shown beside the checked one (the minimums' ratio of timed figures). */
  alsoShown?: string;
  /** The largest ratio that meets the target; none for a figure only reported. */
  targetRatio?: number;
  /** Or a target as an absolute margin: ours ≤ yardstick + margin (same unit). */
  targetMargin?: { ours: number; yardstick: number; margin: number; unit: string };
  /**
   * A limit of ours alone, beside the ratio's target or in its place (a web vital's threshold),
   * with the limit as printed.
   */
  targetLimit?: { ours: number; limit: number; printed: string };
}

export function meetsTarget(figure: Figure): boolean {
  if (figure.targetLimit && figure.targetLimit.ours > figure.targetLimit.limit) return false;
  if (figure.targetMargin) {
    const { ours, yardstick, margin } = figure.targetMargin;
    return ours <= yardstick + margin;
  }
  return figure.targetRatio === undefined || figure.ratio <= figure.targetRatio;
}

function targetText(figure: Figure): string {
  const limit = figure.targetLimit ? `ours ≤ ${figure.targetLimit.printed}` : undefined;
  if (figure.targetMargin) {
    const { margin, unit } = figure.targetMargin;
    return `≤ +${margin} ${unit}`;
  }
  if (figure.targetRatio === undefined) return limit ?? 'reported';
  return [`≤ ${figure.targetRatio}×`, limit].filter(Boolean).join(', ');
}

function verdict(figure: Figure): string {
  if (figure.targetRatio === undefined && !figure.targetMargin && !figure.targetLimit) return '';
  return meetsTarget(figure) ? 'met' : 'MISSED';
}

export function ratioText(ratio: number): string {
  return `${ratio.toFixed(2)}×`;
}

/** One line per figure for the console. */
export function figureLine(figure: Figure): string {
  const also = figure.alsoShown ? ` (${figure.alsoShown})` : '';
  return `${figure.name}: ${figure.ours} / ${figure.yardstick} = ${ratioText(figure.ratio)}${also}, target ${targetText(figure)} ${verdict(figure)}`.trimEnd();
}

/** The figures as a Markdown table. */
export function figureTable(figures: readonly Figure[]): string {
  const rows = figures.map(
    (figure) =>
      `| ${figure.name} | ${figure.ours} | ${figure.yardstick} | ${ratioText(figure.ratio)}${
        figure.alsoShown ? ` (${figure.alsoShown})` : ''
      } | ${targetText(figure)} | ${verdict(figure) || '—'} |`,
  );
  return [
    '| Figure | Ours | Yardstick | Ratio | Target | |',
    '|---|---|---|---|---|---|',
    ...rows,
  ].join('\n');
}

export function kilobytes(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

/** Whole milliseconds, with a tenth below 10 ms, where a whole one would hide the difference. */
export function milliseconds(value: number): string {
  if (value < 10) return `${value.toFixed(1)} ms`;
  return `${Math.round(value).toLocaleString('en-US')} ms`;
}
