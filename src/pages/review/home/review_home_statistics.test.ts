/*
 * Pins down how response figures become the text, bars and red marks of the statistics cards, with
 * no component mounted. The number cases call the formatters directly. The page cases build whole
 * cards from a response record, or from null when there is no answer yet, and then look rows up by
 * title.
 */
import { describe, expect, it } from 'vitest';
import {
  HomePageOfflineInfoResponse,
  HomePageOnlineInfoResponse,
  HomePageOrderInfoResponse,
} from '@/api/response/review/home_page_info_response';
import {
  formatNumber,
  lineSuffix,
  offlinePage,
  planPage,
  problemPage,
  progressOf,
  type StatCard,
} from './review_home_statistics';

/**
 * The first row with this title across the cards. The "!" is for the compiler alone: a renamed
 * title gives undefined here and fails where the row is used.
 */
const row = (cards: StatCard[], title: string) =>
  cards.flatMap((card) => card.rows).find((r) => r.title === title)!;

describe('formatNumber', () => {
  // The 万 branch comes before the real/whole choice: 12345 / 10000 = 1.2345, cut to "1.2万". A real
  // zero keeps its decimals, while null and NaN give a bare "0".
  it.each([
    [12345, false, '1.2万'],
    [10000, false, '1.0万'],
    [25000, false, '2.5万'],
    [85.5, true, '85.50'],
    [0, true, '0.00'],
    [85, false, '85'],
    [null, true, '0'],
    [null, false, '0'],
    [Number.NaN, true, '0'],
  ])('%s (real %s) shows %s', (value, isReal, shown) => {
    expect(formatNumber(value, isReal)).toBe(shown);
  });

  // Percent divided by 100, then clamped: 130 gives 1.3 and stops at 1, -4 stops at 0.
  it.each([
    [85.5, 0.855],
    [130, 1],
    [-4, 0],
    [null, 0],
  ])('a rate of %s fills %s of the bar', (value, fill) => {
    expect(progressOf(value)).toBeCloseTo(fill);
  });
});

describe('statistics pages', () => {
  it('an empty record shows zeros, never blanks', () => {
    // A record with empty fields counts as an answer, so it shows zeros; null would show "-".
    const plan = planPage(new HomePageOnlineInfoResponse(), '');
    expect(row(plan, '摄像机接入率')).toMatchObject({ value: '0%', progress: 0 });
    expect(row(plan, '离线量').value).toBe('0 个');
    expect(row(plan, '已判图').value).toBe('0 张');
    const problems = problemPage(new HomePageOrderInfoResponse());
    expect(row(problems, '问题总计').value).toBe('0');
    expect(row(problems, '完成率').value).toBe('0%');
  });

  it.each([
    ['remote inspection', planPage(null, '-环境')],
    ['on-site inspection', offlinePage(null, '')],
    ['problem centre', problemPage(null)],
  ])('the %s page without an answer shows no figure, no bar filled and nothing red', (_name, cards) => {
    const rows = cards.flatMap((card) => card.rows);
    // The heading row with the attention icon keeps its empty value, so it is left out.
    expect(rows.filter((r) => !r.noValue).map((r) => r.value)).toEqual(
      rows.filter((r) => !r.noValue).map(() => '-'),
    );
    expect(rows.filter((r) => r.markRed)).toEqual([]);
    expect(rows.filter((r) => r.progress !== undefined && r.progress !== 0)).toEqual([]);
    // Keeps the check above from passing merely because the rows had lost their bars.
    expect(rows.some((r) => r.progress === 0)).toBe(true);
  });

  it('figures carry their units, rates their bars; the on-site discovery rate has no bar', () => {
    const plan = planPage(
      HomePageOnlineInfoResponse.fromJson({ camera: { noCover: 25000, per: 85.5 }, finishPer: 100 }),
      '-环境',
    );
    expect(row(plan, '离线量')).toMatchObject({ value: '2.5万 个', markRed: true });
    expect(row(plan, '摄像机接入率')).toMatchObject({ value: '85.50%', progress: 0.855 });
    expect(row(plan, '远程任务完成率-环境').value).toBe('100.00%');
    const offline = offlinePage(HomePageOfflineInfoResponse.fromJson({ expired: 3, perOrder: 12.5 }), '');
    expect(row(offline, '已过期')).toMatchObject({ value: '3 个', jump: { offlineType: 4 } });
    expect(row(offline, '现场任务问题发现率').progress).toBeUndefined();
    expect(offline[2].markRed).toBe(true);
    expect(row(offline, '过程关注').noValue).toBe(true);
  });

  // The suffix depends on which tab stands first, not on "全部": "管家" loses it once it leads.
  it.each([
    ['全部', '全部', ''],
    ['保洁品检', '全部', '-保洁品检'],
    ['管家', '管家', ''],
  ])('line %s after first tab %s gets the suffix %j', (line, first, suffix) => {
    expect(lineSuffix(line, first)).toBe(suffix);
  });
});
