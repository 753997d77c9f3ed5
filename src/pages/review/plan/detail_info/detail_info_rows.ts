import type { PlanHistoriesResponse } from '@/api/response/review/plan_histories_response';
import type { DetailRow } from '@/widgets/horizontal_detail_copy';

const ZERO_WIDTH_SPACE = '\u200B';

/** What a picture's check state shows: tag text and colours, and the checker's bottom action. */
interface ItemStatusLook {
  readonly text: string;
  readonly color: string;
  readonly background: string;
  readonly action: 'judge' | 'overrule' | 'append';
}

/** An unknown state shows nothing and offers no action. */
export function itemStatusLook(status: number | null): ItemStatusLook | null {
  switch (status ?? 0) {
    case 0:
    case 1:
      return { text: '待检查', color: '#434343', background: '#F0F0F0', action: 'judge' };
    case 2:
      return { text: '合格', color: '#357D11', background: '#EBF3E7', action: 'overrule' };
    case 3:
    case 4:
      return { text: '不合格', color: '#D91D00', background: '#FBEFEE', action: 'append' };
    default:
      return null;
  }
}

const HISTORY_HEADINGS: Readonly<Record<number, string>> = {
  0: '判为合格',
  1: '判为不合格',
  2: '追加报事',
  3: '判为不合格',
};

/** The heading of a history block; "" for a type outside the known ones. */
export function historyHeading(type: number | null): string {
  return HISTORY_HEADINGS[type ?? -1] ?? '';
}

/** A number that may wrap anywhere. */
const wrapAnywhere = (text: string | null) => [...(text ?? '')].join(ZERO_WIDTH_SPACE);

/** The rows of one history: the judge, and for a problem its category, text and numbers. */
export function historyRows(history: PlanHistoriesResponse): DetailRow[] {
  const rows: DetailRow[] = [
    { title: '判定人', content: `${history.memberName ?? ''} ${history.time ?? ''}`, copy: false },
  ];
  if (!history.showsProblem()) return rows;
  rows.push(
    { title: '问题类别', content: history.orderType?.rootText ?? '', copy: false },
    { title: '问题描述', content: history.info ?? '', copy: false },
    { title: '问题编号', content: wrapAnywhere(history.orderId), copy: true },
    { title: '工单编号', content: wrapAnywhere(history.orderNo), copy: true },
  );
  return rows;
}
