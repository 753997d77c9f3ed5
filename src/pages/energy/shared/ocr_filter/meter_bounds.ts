import { MeterType } from './meter_type';

/** The plausibility limits of a reading, from the start reading and last period's usage. */
export class MeterBounds {
  constructor(
    readonly startNumber: number | null,
    readonly lastUsage: number | null,
    readonly meterType: MeterType,
  ) {}

  static from(startNumber: number | null, lastUsage: number | null, meterType: MeterType): MeterBounds {
    return new MeterBounds(startNumber, lastUsage, meterType);
  }

  /** Not below the start, and not beyond the start plus three usages (with a floor per meter type). */
  plausible(value: number | null): boolean {
    if (value === null || Number.isNaN(value)) return false;
    const start = this.startNumber;
    if (start === null) return true;
    if (value < start) return false;
    const usage = this.lastUsage;
    if (usage === null || usage <= 0) return true;
    const floor = this.meterType === MeterType.water ? 10 : 100;
    return value <= start + Math.max(3 * usage, floor);
  }

  /** A looser upper limit that ignores the lower side. */
  withinGrowthCap(value: number): boolean {
    const start = this.startNumber;
    if (start === null) return true;
    const usage = this.lastUsage;
    if (this.meterType === MeterType.electricity && usage === 0) {
      return value <= start + Math.max(0.15 * start, 150);
    }
    let cap = Math.max(0.5 * start, 1000);
    if (usage !== null && usage > 0) cap = Math.max(cap, 3 * usage);
    return value <= start + cap;
  }
}
