/** One member of a declared enumeration: its position and its display text. */
interface Member {
  readonly value: number;
  readonly text: string;
}

/** The tabs of the upcoming-tasks page; `value` is also the tab's position. */
export class UpcomingTasksType implements Member {
  static readonly mine = new UpcomingTasksType(0, '我的');
  static readonly managed = new UpcomingTasksType(1, '我管理的');
  static readonly all = new UpcomingTasksType(2, '全部');
  static readonly values = [UpcomingTasksType.mine, UpcomingTasksType.managed, UpcomingTasksType.all];

  private constructor(
    readonly value: number,
    readonly text: string,
  ) {}

  /** The member of a route argument (its value), or null. */
  static fromValue(value: unknown): UpcomingTasksType | null {
    return UpcomingTasksType.values.find((t) => t.value === value) ?? null;
  }
}

/** The task states a tab shows; `actionText` labels the batch button. */
export class TaskState implements Member {
  static readonly pending = new TaskState(0, '待抢单', '抢单');
  static readonly received = new TaskState(1, '已接单', '转单');
  static readonly toBeAssigned = new TaskState(2, '待派单', '派单');
  static readonly toBeSubmitted = new TaskState(3, '已派单', '转单');
  static readonly values = [
    TaskState.pending,
    TaskState.received,
    TaskState.toBeAssigned,
    TaskState.toBeSubmitted,
  ];

  private constructor(
    readonly value: number,
    readonly text: string,
    readonly actionText: string,
  ) {}

  static fromValue(value: unknown): TaskState | null {
    return TaskState.values.find((s) => s.value === value) ?? null;
  }
}

/** What a typed search matches; `minLength` 0 means any length. */
export class TaskSearchType implements Member {
  static readonly number = new TaskSearchType(0, '任务编号', 10);
  static readonly name = new TaskSearchType(1, '任务名称', 0);
  static readonly receiverName = new TaskSearchType(2, '接单人名称', 0);
  static readonly receiverOAAccount = new TaskSearchType(3, '接单人OA', 0);
  static readonly receiverPhoneNumber = new TaskSearchType(4, '接单人手机号', 11);

  private constructor(
    readonly value: number,
    readonly text: string,
    readonly minLength: number,
  ) {}
}

/** The inspection lines ("专业"); `value` is sent in "lines". */
export class TaskMajorType implements Member {
  static readonly comprehensive = new TaskMajorType(0, '综合');
  static readonly order = new TaskMajorType(1, '秩序');
  static readonly engineering = new TaskMajorType(2, '工程');
  static readonly environment = new TaskMajorType(3, '环境');
  static readonly housekeeper = new TaskMajorType(4, '管家');
  static readonly company = new TaskMajorType(5, '环境公司');
  static readonly values = [
    TaskMajorType.comprehensive,
    TaskMajorType.order,
    TaskMajorType.engineering,
    TaskMajorType.environment,
    TaskMajorType.housekeeper,
    TaskMajorType.company,
  ];

  private constructor(
    readonly value: number,
    readonly text: string,
  ) {}
}

/** The states each tab offers, first state first. */
export function statesOfTab(type: UpcomingTasksType): TaskState[] {
  switch (type) {
    case UpcomingTasksType.mine:
      return [TaskState.pending, TaskState.received];
    case UpcomingTasksType.managed:
      return [TaskState.toBeAssigned, TaskState.toBeSubmitted];
    default:
      return [TaskState.pending, TaskState.toBeSubmitted];
  }
}
