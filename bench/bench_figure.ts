/** One benchmark figure: a ratio of two timings measured in the same run, against its goal. */
export interface BenchFigure {
  name: string;
  ratio: number;
  /** The goal is met when the ratio is at most this. */
  maxRatio: number;
  detail: string;
}

export function formatFigure(figure: BenchFigure): string {
  const verdict = figure.ratio <= figure.maxRatio ? 'meets the goal' : 'MISSES the goal';
  return `${figure.name}: ${figure.ratio.toFixed(2)}× (goal: at most ${figure.maxRatio}×, ${verdict}) — ${figure.detail}`;
}

/** Prints what another benchmark module returned: figures as above, anything else as it is. */
export function formatResult(result: unknown): string[] {
  if (Array.isArray(result)) return result.flatMap(formatResult);
  if (isFigure(result)) return [formatFigure(result)];
  if (typeof result === 'string') return [result];
  return result === undefined ? [] : [JSON.stringify(result)];
}

function isFigure(value: unknown): value is BenchFigure {
  const figure = value as BenchFigure;
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof figure.name === 'string' &&
    typeof figure.ratio === 'number' &&
    typeof figure.maxRatio === 'number'
  );
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
