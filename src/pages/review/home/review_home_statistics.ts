import {
  HomePageOfflineInfoResponse,
  HomePageOnlineInfoResponse,
  HomePageOrderInfoResponse,
} from '@/api/response/review/home_page_info_response';

/** What a figure shows while no answer gives it. */
export const NO_FIGURE = '-';

/** A figure as shown: from 10000 on in 万 with one decimal, a present real with two decimals, else the whole number (absent is 0). */
export function formatNumber(value: number | null | undefined, isReal: boolean): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '0';
  if (value >= 10000) return `${(value / 10000).toFixed(1)}万`;
  return isReal ? value.toFixed(2) : String(Math.trunc(value));
}

/** The fill of a rate's progress bar, 0 to 1. */
export function progressOf(percent: number | null | undefined): number {
  if (percent === null || percent === undefined || !Number.isFinite(percent)) return 0;
  return Math.min(1, Math.max(0, percent / 100));
}

/** The suffix of a card title: none on the first line tab, else "-" and the line. */
export function lineSuffix(line: string, firstLine: string | undefined): string {
  return line === firstLine ? '' : `-${line}`;
}

export type StatJump = { offlineType: number } | { sourceType: string } | { tabName: string };

export interface StatRow {
  title: string;
  value: string;
  /** A bold black rate or heading row. */
  strong?: boolean;
  /** Red value unless it starts with "0". */
  markRed?: boolean;
  /** The attention icon stands in for the value. */
  noValue?: boolean;
  /** The progress bar of a rate, 0 to 1. */
  progress?: number;
  explain?: string;
  jump?: StatJump;
}

export interface StatCard {
  rows: StatRow[];
  markRed?: boolean;
}

/** The cards without figures: every value "-", no bar filled and no value marked red. */
function withoutFigures(cards: StatCard[]): StatCard[] {
  return cards.map((card) => ({
    ...card,
    rows: card.rows.map((row) => ({
      ...row,
      value: row.noValue ? row.value : NO_FIGURE,
      markRed: false,
      ...(row.progress === undefined ? {} : { progress: 0 }),
    })),
  }));
}

const count = (value: number | null, unit: string) => `${formatNumber(value, false)} ${unit}`;
const rate = (title: string, value: number | null, explain: string, withBar = true): StatRow => ({
  title,
  value: `${formatNumber(value, true)}%`,
  strong: true,
  ...(withBar ? { progress: progressOf(value) } : {}),
  explain,
});

/** The remote inspection page of one line; without an answer (null) it shows no figures. */
export function planPage(info: HomePageOnlineInfoResponse | null, suffix: string): StatCard[] {
  return info ? planCards(info, suffix) : withoutFigures(planCards(new HomePageOnlineInfoResponse(), suffix));
}

function planCards(info: HomePageOnlineInfoResponse, suffix: string): StatCard[] {
  const camera = info.camera;
  return [
    {
      rows: [
        rate(
          '摄像机接入率',
          camera?.per ?? null,
          '摄像机接入率=Average（每标签实际接入点位数/每标签应配置接入点位数）*100%',
        ),
        { title: '已接入', value: count(camera?.total ?? null, '个') },
        { title: '离线量', value: count(camera?.noCover ?? null, '个'), markRed: true },
        { title: '无标签量', value: count(camera?.noTag ?? null, '个'), markRed: true },
      ],
    },
    {
      rows: [
        rate(
          `远程任务完成率${suffix}`,
          info.finishPer,
          '远程任务完成率=远程任务已完成量/远程任务应完成量*100%',
        ),
        { title: '应完成', value: count(info.total, '个'), explain: '在查询时间段内可执行的任务量' },
        {
          title: '已完成',
          value: count(info.finish, '个'),
          explain: '查询时间段内应完成任务量中【任务状态】为【按期完成】和【逾期完成】的任务量',
        },
        { title: '已判图', value: count(info.pic, '张') },
      ],
    },
    {
      rows: [
        rate(
          `远程任务问题发现率${suffix}`,
          info.perOrder,
          '远程任务问题发现率=远程任务问题发现量/已判图量*100%',
        ),
        {
          title: '视频检查',
          value: count(info.capture, '条'),
          explain: '通过视频检查推送的工单量，不计算在任务问题发现率中',
        },
        { title: '远程任务推送', value: count(info.order, '条') },
      ],
    },
  ];
}

/** The on-site inspection page of one line; without an answer (null) it shows no figures. */
export function offlinePage(info: HomePageOfflineInfoResponse | null, suffix: string): StatCard[] {
  return info
    ? offlineCards(info, suffix)
    : withoutFigures(offlineCards(new HomePageOfflineInfoResponse(), suffix));
}

function offlineCards(info: HomePageOfflineInfoResponse, suffix: string): StatCard[] {
  return [
    {
      rows: [
        rate(
          `现场任务完成率${suffix}`,
          info.finishPer,
          '现场任务完成率=已完成量/（待抢单/分派＋待提交+已完成+已过期任务量-不适用任务量） *100%',
        ),
        { title: '待抢单/分派', value: count(info.noMember, '个'), jump: { offlineType: 0 } },
        { title: '待提交', value: count(info.check, '个'), jump: { offlineType: 1 } },
        { title: '已完成', value: count(info.finish, '个'), jump: { offlineType: 3 } },
        { title: '已过期', value: count(info.expired, '个'), jump: { offlineType: 4 } },
      ],
    },
    {
      rows: [
        rate(
          `现场任务问题发现率${suffix}`,
          info.perOrder,
          '现场任务问题发现率=（记录问题量+推送工单量）/已完成任务量*100%',
          false,
        ),
        { title: '现场任务问题推送量', value: count(info.order, '条') },
        { title: '记录问题量', value: count(info.record, '条') },
      ],
    },
    {
      markRed: true,
      rows: [
        { title: `过程关注${suffix}`, value: '', strong: true, noValue: true },
        {
          title: '无执行人过期任务量',
          value: count(info.noMemberAndExpired, '条'),
          markRed: true,
          explain: '因角色下无人或没有抢单/分派造成任务过期的任务量',
        },
        {
          title: '不适用任务量',
          value: count(info.notMatch, '条'),
          markRed: true,
          explain: '项目经理点击不适用的任务量',
        },
      ],
    },
  ];
}

/** The problem centre page; without an answer (null) it shows no figures. */
export function problemPage(info: HomePageOrderInfoResponse | null): StatCard[] {
  return info ? problemCards(info) : withoutFigures(problemCards(new HomePageOrderInfoResponse()));
}

function problemCards(info: HomePageOrderInfoResponse): StatCard[] {
  return [
    {
      rows: [
        { title: '问题总计', value: formatNumber(info.total, false), strong: true },
        { title: '视频检查', value: count(info.capture, '条'), jump: { sourceType: '视频检查' } },
        { title: '远程任务', value: count(info.inspection, '条'), jump: { sourceType: '远程任务' } },
        { title: '现场任务', value: count(info.offline, '条'), jump: { sourceType: '现场任务' } },
        { title: '记录问题', value: count(info.record, '条'), jump: { tabName: '记录问题' } },
      ],
    },
    {
      rows: [
        rate('完成率', info.finishPer, '完成率= 已完成工单量 /推送工单总量（即：问题总计-记录问题量）*100%'),
        { title: '已完成', value: count(info.corrected, '条'), explain: '已处理完成的工单量' },
        { title: '待整改', value: count(info.toCorrect, '条'), explain: '待整改的工单量' },
      ],
    },
    {
      rows: [
        rate('问题验证率', info.checkedPer, '问题验证率=（验证通过量+验证驳回量）/已处理完成的工单量*100%'),
        { title: '通过', value: count(info.pass, '条') },
        { title: '驳回', value: count(info.reject, '条') },
      ],
    },
  ];
}
