/** The kind of a hand-over of one or many tasks; `index` travels as the route argument "type". */
export class BatchDistributionType {
  /** A transfer between members of one role, with a reason. */
  static readonly sameRoleTransfer = new BatchDistributionType(0, '已转单', '转单');
  /** A manager's dispatch. */
  static readonly assign = new BatchDistributionType(1, '派单成功', '派单');
  /** A manager's transfer, sent as a dispatch to the new member. */
  static readonly administratorTransfer = new BatchDistributionType(2, '转单成功', '转单');
  static readonly values = [
    BatchDistributionType.sameRoleTransfer,
    BatchDistributionType.assign,
    BatchDistributionType.administratorTransfer,
  ];

  private constructor(
    readonly index: number,
    readonly successToast: string,
    /** The word of the confirmation and of the failure title. */
    readonly word: string,
  ) {}

  static fromIndex(value: unknown): BatchDistributionType | null {
    return BatchDistributionType.values.find((t) => t.index === value) ?? null;
  }

  /** Whether the member list comes from the project and the commit is a dispatch. */
  get isDispatch(): boolean {
    return this !== BatchDistributionType.sameRoleTransfer;
  }
}
