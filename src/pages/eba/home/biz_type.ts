/** A business type of the building-automation filter. */
export class BizType {
  static readonly residence = new BizType('residence', '住宅', 1);
  static readonly nonResidence = new BizType('nonResidence', '非住', 2);
  static readonly all = new BizType('all', '全部业态', 0);
  /** The types in the order the drop-down lists them. */
  static readonly values: readonly BizType[] = [BizType.residence, BizType.nonResidence, BizType.all];

  private constructor(
    readonly name: string,
    readonly label: string,
    /** The code sent to the back end. */
    readonly code: number,
  ) {}

  /** The code searched in a node's `businessCategory`; none for `all`, which filters nothing. */
  get categoryCode(): number | null {
    return this === BizType.all ? null : this.code;
  }

  toString(): string {
    return `BizType.${this.name}`;
  }
}
