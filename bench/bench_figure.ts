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

/** A measurement as other benchmark modules report it. */
export interface Measurement {
  name: string;
  value: number;
  unit: string;
  goal: string;
}

function formatMeasurement(measurement: Measurement): string {
  const value = Number.isInteger(measurement.value) ? measurement.value : measurement.value.toFixed(2);
  const shown = measurement.unit === 'ratio' ? `${value}×` : `${value} ${measurement.unit}`;
  return `${measurement.name}: ${shown} (goal: ${measurement.goal})`;
}

/** Prints what another benchmark module returned: figures and measurements, anything else as it is. */
export function formatResult(result: unknown): string[] {
  if (Array.isArray(result)) return result.flatMap(formatResult);
  if (isFigure(result)) return [formatFigure(result)];
  if (isMeasurement(result)) return [formatMeasurement(result)];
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

function isMeasurement(value: unknown): value is Measurement {
  const measurement = value as Measurement;
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof measurement.name === 'string' &&
    typeof measurement.value === 'number' &&
    typeof measurement.unit === 'string'
  );
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
