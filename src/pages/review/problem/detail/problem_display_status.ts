/**
 * How a problem's back-end status is shown: 0 to rectify, 1 rectified (to judge), 2 passed,
 * 3 rejected, 4 and 5 recorded problems. A status outside the table is shown neutral, with no action.
 */
export type DisplayStatus = 0 | 1 | 2 | 3 | 4 | 5 | 'unknown';

interface StatusColors {
  text: string;
  back: string;
}

const byBackEnd: Readonly<Record<number, DisplayStatus>> = {
  0: 0,
  10: 0,
  11: 1,
  19: 1,
  20: 2,
  24: 3,
  25: 4,
  26: 5,
};

const grey: StatusColors = { text: '#434343', back: '#F0F0F0' };
const green: StatusColors = { text: '#357D11', back: '#EBF3E7' };
const colors: Readonly<Record<string, StatusColors>> = {
  0: grey,
  1: { text: '#D97F00', back: '#FFF5E6' },
  2: green,
  3: { text: '#D91D00', back: '#FBEFEE' },
  4: green,
  5: green,
  unknown: grey,
};

/** An absent status counts as 0. */
export function displayStatusOf(status: number | null | undefined): DisplayStatus {
  return byBackEnd[status ?? 0] ?? 'unknown';
}

export function statusColors(status: DisplayStatus): StatusColors {
  return colors[String(status)];
}

/** The bottom bar beside the arrows. */
type BottomAction =
  | { kind: 'none' }
  | { kind: 'judge' }
  | { kind: 'single'; text: string; active: boolean }
  | { kind: 'hint'; text: string };

export function bottomActionOf(
  status: DisplayStatus,
  checkable: boolean,
  isResend: boolean,
  hint: string | null,
): BottomAction {
  if (status === 0 || status === 'unknown') return { kind: 'none' };
  if (!checkable) return hint ? { kind: 'hint', text: hint } : { kind: 'none' };
  switch (status) {
    case 1:
      return { kind: 'judge' };
    case 2:
      return { kind: 'single', text: '已通过', active: false };
    case 3:
      return { kind: 'single', text: '已驳回', active: false };
    default:
      return isResend
        ? { kind: 'single', text: '已转报事', active: false }
        : { kind: 'single', text: '转报事', active: true };
  }
}
