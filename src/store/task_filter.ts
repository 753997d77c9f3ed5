import type { DateRange } from '@/utils/date_range';
import type { StoredRow } from './store_database';

/** The line entry that also stands for tasks whose inspection has no line text. */
export const GENERAL_LINE = '综合';

/**
 * The task list filter over stored task rows: organisations (any of, exact), the deadline stamp
 * within the range (both ends inclusive; an open end bounds nothing), and lines (any of; "综合" also
 * matches a task without a line text). A condition that is not given is left out. The arguments are
 * copied, so later changes to the caller's lists do not change the filter.
 */
export function taskRowFilter(
  range: DateRange | null,
  lines: readonly string[],
  orgIds: readonly string[] | null,
): (row: StoredRow) => boolean {
  const orgs = orgIds && orgIds.length > 0 ? new Set(orgIds) : null;
  const lower = range?.start ? Math.floor(range.start.getTime()) : null;
  const upper = range?.end ? Math.floor(range.end.getTime()) : null;
  const wanted = lines.length > 0 ? [...lines] : null;

  return (row) => {
    if (orgs && !(typeof row.orgId === 'string' && orgs.has(row.orgId))) return false;
    if (range) {
      const stamp = typeof row.expiredTimeStamp === 'number' ? row.expiredTimeStamp : null;
      if (
        stamp === null
          ? lower !== null
          : (lower !== null && stamp < lower) || (upper !== null && stamp > upper)
      )
        return false;
    }
    if (wanted) {
      const inspection = row.inspection as StoredRow | null | undefined;
      const lineText = typeof inspection?.lineText === 'string' ? inspection.lineText : null;
      if (
        !wanted.some((line) =>
          line === GENERAL_LINE ? lineText === null || lineText === line : lineText === line,
        )
      )
        return false;
    }
    return true;
  };
}
