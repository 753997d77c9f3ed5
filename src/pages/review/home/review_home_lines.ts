import { LoggerUtils } from '@/utils/logger_utils';

export const ALL_LINE = '全部';
export const SORT_LINE = '排序';
export const ALL_LINE_CODES = '0,1,2,3,4';
const SORT_CODES = '999';

/** Every line sub-tab with the line codes it sends, in the default order. */
export const lineCodes: ReadonlyMap<string, string> = new Map([
  [ALL_LINE, ALL_LINE_CODES],
  ['综合', '0'],
  ['环境', '3'],
  ['秩序', '1'],
  ['工程', '2'],
  ['保洁品检', '5'],
  ['管家', '4'],
  [SORT_LINE, SORT_CODES],
]);

/** The line sub-tabs in the order the host kept ("tabsJson"); anything but a full list of known names gives the default. */
export function lineTabsFromHost(tabsJson: string): Map<string, string> {
  if (tabsJson !== '') {
    try {
      const names: unknown = JSON.parse(tabsJson);
      if (
        Array.isArray(names) &&
        names.length === lineCodes.size &&
        names.every((name) => typeof name === 'string' && lineCodes.has(name))
      )
        return new Map((names as string[]).map((name) => [name, lineCodes.get(name)!]));
    } catch {
      LoggerUtils.e('review home: the kept tab order is not JSON');
    }
  }
  return new Map(lineCodes);
}

/** The sub-tabs after a reorder: "全部" first, the names with their codes ("0" for an unknown one), "排序" last. */
export function reorderedLineTabs(
  order: readonly string[],
  current: ReadonlyMap<string, string>,
): Map<string, string> {
  const tabs = new Map([[ALL_LINE, ALL_LINE_CODES]]);
  for (const name of order) tabs.set(name, current.get(name) ?? '0');
  tabs.set(SORT_LINE, SORT_CODES);
  return tabs;
}

/** The names the reorder dialog lists: the sub-tabs without the first and the last. */
export function reorderableNames(tabs: ReadonlyMap<string, string>): string[] {
  return [...tabs.keys()].slice(1, -1);
}

/** The order after dragging the row at `from` to `to`. */
export function moveName(names: readonly string[], from: number, to: number): string[] {
  const moved = [...names];
  const [name] = moved.splice(from, 1);
  moved.splice(Math.min(to, moved.length), 0, name);
  return moved;
}
