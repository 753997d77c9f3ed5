/** One tab of the task list: its name on screen, its server key and the statuses its pages ask for. */
interface OfflineListTab {
  readonly name: string;
  readonly key: string;
  readonly status: readonly number[] | null;
}

export const TAKE_TAB = '待抢单';
export const SELF_TAB = '待提交';
export const RUNNING_TAB = '进行中';
const FINISH_TAB = '已完成';
const EXPIRED_TAB = '已过期';

/** The tabs in their order on screen. */
export const offlineListTabs: readonly OfflineListTab[] = [
  { name: TAKE_TAB, key: 'TAKE', status: null },
  { name: SELF_TAB, key: 'SELF', status: null },
  { name: RUNNING_TAB, key: 'RUNNING', status: [0] },
  { name: FINISH_TAB, key: 'FINISH', status: [10, 11, 12, 13] },
  { name: EXPIRED_TAB, key: 'EXPIRED', status: [1] },
];

/** The tab the route's `type` number opens first. */
export function tabNameForType(type: number): string {
  if (type === -1) return FINISH_TAB;
  return offlineListTabs[type]?.name ?? TAKE_TAB;
}

/** The tabs that ask for the questionnaire when they are selected. */
export const questionnaireTabs: readonly string[] = [TAKE_TAB, SELF_TAB, RUNNING_TAB];

export enum OfflineUserRole {
  employee,
  manager,
  seniorManager,
}

/** The role named by the tab answer's "RUNNING3" text; null for an unknown text. */
export function roleFromText(text: unknown): OfflineUserRole | null {
  if (typeof text !== 'string') return null;
  switch (text.toUpperCase()) {
    case 'SELF':
      return OfflineUserRole.employee;
    case 'MANAGER':
      return OfflineUserRole.manager;
    case 'ALL':
      return OfflineUserRole.seniorManager;
    default:
      return null;
  }
}

/** The business lines and the number the back end knows each by. */
const lineNumbers: Readonly<Record<string, number>> = {
  综合: 0,
  秩序: 1,
  工程: 2,
  环境: 3,
  管家: 4,
  保洁品检: 5,
};

/** The line filter's options in their order. */
export const lineFilterOptions: readonly string[] = ['秩序', '工程', '环境', '管家', '综合', '保洁品检'];

export function lineNumber(line: string): number {
  return isKnownLine(line) ? lineNumbers[line] : 0;
}

export function isKnownLine(line: string): boolean {
  return Object.hasOwn(lineNumbers, line);
}

/** The tabs the authority answer gives: every tab shows; one whose permission is "hidden" never loads. */
export function tabsFromAuthority(data: Readonly<Record<string, unknown>>): {
  names: string[];
  permissions: Record<string, boolean>;
  role: OfflineUserRole | null;
} {
  const names: string[] = [];
  const permissions: Record<string, boolean> = {};
  for (const tab of offlineListTabs) {
    const text = data[tab.key];
    if (!(typeof text === 'string' && text.toLowerCase() === 'hidden'))
      permissions[tab.name] = text === 'self';
    names.push(tab.name);
  }
  return { names, permissions, role: roleFromText(data.RUNNING3) };
}

/** The tab shown first: the one kept before a reload, else the route's; -1 when neither is shown. */
export function firstTabIndex(
  names: readonly string[],
  keptTab: string | null,
  routeTabType: number,
): number {
  const keptIndex = keptTab === null ? -1 : names.indexOf(keptTab);
  return keptIndex >= 0 ? keptIndex : names.indexOf(tabNameForType(routeTabType));
}
