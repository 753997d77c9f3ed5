/*
 * Builds the visitor demo data: pass records, credentials and parking orders. seedVisitorData
 * loads the sites and hands one start time to the three builders, so their dates agree. Pass
 * records come from a seeded generator, while credentials and orders are written out by hand and
 * tied together by orderId. Times are kept as text, which the sort here and the range filter of
 * the back end compare directly.
 */
import { loadFixture } from '../fixtures';
import { formatTime } from './demo_time';

interface Site {
  projectId: string;
  projectName: string;
  enclosures: { id: string; name: string; buildings: string[] }[];
}

export interface VisitType {
  code: string;
  name: string;
}

export type PassRecord = Record<string, unknown> & {
  uuid: string;
  name: string;
  phone: string;
  roomName: string;
  projectId: string;
  passTimeStr: string;
  visitType: string;
};

export interface Credential {
  visitorId: string;
  visitorName: string;
  visitAddr: string;
  validateDate: string;
  visitorNum: number | null;
  qrcode: string;
  restNum: string;
  orderId: string;
  projectId: string;
  enclosureId: string;
  visitStatus: string;
  desc: string;
}

export interface PlateOrder {
  orderId: string;
  startTime: string;
  endTime: string;
  plates: string[];
  /** The parking service answers this order with another code than "9999". */
  failCode?: string;
}

export const VISIT_TYPES: readonly VisitType[] = [
  { code: 'FRIEND', name: '亲友来访' },
  { code: 'EXPRESS', name: '快递' },
  { code: 'TAKEOUT', name: '外卖' },
  { code: 'DECORATE', name: '装修施工' },
  { code: 'HOUSEKEEP', name: '家政服务' },
  { code: 'AGENCY', name: '中介看房' },
  { code: 'OTHER', name: '其他' },
];

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何林罗高';
const GIVEN = [
  '伟',
  '芳',
  '娜',
  '秀英',
  '敏',
  '静',
  '丽',
  '强',
  '磊',
  '军',
  '洋',
  '勇',
  '艳',
  '杰',
  '娟',
  '涛',
  '明',
  '超',
  '霞',
  '平',
];
const GATES = ['东门岗', '西门岗', '南门岗', '地库入口'];
const PLATE_PREFIX = ['浙A', '浙B', '沪A', '苏E'];
const DAY_MS = 86_400_000;

/** A small deterministic generator, so every gateway start holds the same records. */
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    // Linear congruential step modulo 2^31. From seed 29 the first state is 1937183378, which
    // yields about 0.902. The product can pass 2^53 and be rounded, so switching to exact integer
    // arithmetic would change the sequence.
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

/**
 * The generator stays below 1, so the index stays inside the list; 0.902 with four items gives
 * index 3. An empty list gives undefined.
 */
function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}

/**
 * Index 1 gives 500007919 and so 13500007919; the step keeps the numbers distinct and at eleven
 * digits for the 600 records.
 */
function phoneOf(index: number): string {
  return `13${String(500_000_000 + index * 7_919).slice(0, 9)}`;
}

/** Pass records spread over the last 28 days, half of them in the first project, newest first. */
function passRecords(sites: Site[], now: number): PassRecord[] {
  // Records share this one sequence, so the order of the draws matters: adding, removing or moving
  // one, even by reordering properties in the object below, changes later values.
  const random = generator(29);
  const records: PassRecord[] = [];
  for (let i = 0; i < 600; i++) {
    // Even i takes the first site and odd i walks through the others: with three sites, i = 1, 3,
    // 5 give sites 1, 2, 1. At least two sites are needed, since a remainder by zero gives no
    // index.
    const site = i % 2 === 0 ? sites[0] : sites[1 + ((i >> 1) % (sites.length - 1))];
    const enclosure = pick(random, site.enclosures);
    // One record in eleven has no type; its visitType is then an empty string while the key and
    // value fields are null.
    const type = i % 11 === 5 ? null : pick(random, VISIT_TYPES);
    const passTime = now - Math.floor(random() * 28 * DAY_MS);
    const male = random() < 0.5;
    // The room number is floor times 100 plus door, with floors 1 to 18 and doors 1 to 4, such as
    // 1203.
    records.push({
      uuid: `PR${String(100_000 + i)}`,
      personId: `PS${String(500_000 + i)}`,
      name: `${pick(random, [...SURNAMES])}${pick(random, GIVEN)}`,
      passTimeStr: formatTime(new Date(passTime)),
      personCategory: 9,
      direction: i % 2,
      authType: 4,
      directionText: i % 2 === 0 ? '进' : '出',
      passTypeText: '二维码',
      phone: phoneOf(i),
      roomName: `${enclosure.name}${pick(random, enclosure.buildings)}${1 + Math.floor(random() * 3)}单元${100 * (1 + Math.floor(random() * 18)) + 1 + Math.floor(random() * 4)}`,
      visitType: type?.code ?? '',
      projectId: site.projectId,
      projectName: site.projectName,
      gateName: pick(random, GATES),
      visitTypeKey: type?.code ?? null,
      visitTypeValue: type?.name ?? null,
      personBigCategory: 9,
      sex: i % 13 === 0 ? 2 : male ? 1 : 0,
      idCard: `3301061990${String(1000 + (i % 9000)).padStart(4, '0')}00${i % 10}X`,
      carPlate: i % 4 === 0 ? `${pick(random, PLATE_PREFIX)}${String(10_000 + i * 37).slice(-5)}` : null,
      extInfo: i % 6 === 0 ? '业主电话确认后放行' : null,
      duration: i % 7 === 0 ? '' : `${1 + (i % 5)}小时${(i * 7) % 60}分钟`,
      visitNum: i % 9 === 0 ? '' : String(i % 4),
    });
  }
  // This must run before the sort, while index 0 is still a record of the first site; ten minutes
  // back puts it near the top. Its name contains HTML tags as plain data.
  const first = records[0];
  first.name = '<b>王</b>小明<img src=x onerror="alert(1)">';
  first.passTimeStr = formatTime(new Date(now - 600_000));
  return records.sort((a, b) => b.passTimeStr.localeCompare(a.passTimeStr));
}

/** Credentials in every status, with and without a parking order; valid ones hold until today 18:30. */
function credentials(site: Site, now: number): Credential[] {
  // setHours returns the new timestamp in milliseconds, so day offsets can be added to it; 18:30
  // is local time.
  const today = new Date(now).setHours(18, 30, 0, 0);
  const iso = (ms: number) => formatTime(new Date(ms)).replace(' ', 'T');
  const enclosure = site.enclosures[0];
  const address = `${site.projectName}${enclosure.name}${enclosure.buildings[0]}2单元1203`;
  const base = {
    qrcode: '',
    restNum: '1',
    orderId: '',
    projectId: site.projectId,
    enclosureId: enclosure.id,
    visitAddr: address,
    desc: '亲友来访',
  };
  // The order ids must match entries of plateOrders: V1002, V1006 and V1007 have one, and V1006
  // points at the order that fails.
  return [
    {
      ...base,
      visitorId: 'V1001',
      visitorName: '陈静',
      validateDate: iso(today),
      visitorNum: 2,
      visitStatus: '1',
    },
    {
      ...base,
      visitorId: 'V1002',
      visitorName: '刘洋',
      validateDate: iso(today),
      visitorNum: 3,
      visitStatus: '0',
      orderId: 'PO7001',
      desc: '装修验收',
    },
    {
      ...base,
      visitorId: 'V1003',
      visitorName: '赵敏',
      validateDate: iso(today - DAY_MS),
      visitorNum: 1,
      visitStatus: '5',
    },
    {
      ...base,
      visitorId: 'V1004',
      visitorName: '孙杰',
      validateDate: iso(today + 2 * DAY_MS),
      visitorNum: 1,
      visitStatus: '6',
    },
    {
      ...base,
      visitorId: 'V1005',
      visitorName: '周涛',
      validateDate: iso(today - 3 * DAY_MS),
      visitorNum: null,
      visitStatus: '3',
    },
    {
      ...base,
      visitorId: 'V1006',
      visitorName: '吴霞',
      validateDate: iso(today),
      visitorNum: 1,
      visitStatus: '1',
      orderId: 'PO7002',
    },
    {
      ...base,
      visitorId: 'V1007',
      visitorName: '<i>马</i>超',
      validateDate: iso(today),
      visitorNum: 1,
      visitStatus: '1',
      orderId: 'PO7003',
    },
  ];
}

function plateOrders(now: number): PlateOrder[] {
  const start = formatTime(new Date(new Date(now).setHours(8, 0, 0, 0)));
  const end = formatTime(new Date(new Date(now).setHours(22, 0, 0, 0)));
  return [
    { orderId: 'PO7001', startTime: start, endTime: end, plates: ['浙A12345', '浙B67890'] },
    { orderId: 'PO7002', startTime: start, endTime: end, plates: [], failCode: '1001' },
    { orderId: 'PO7003', startTime: start, endTime: end, plates: ['沪A88888'] },
  ];
}

export interface VisitorData {
  records: PassRecord[];
  credentials: Credential[];
  plateOrders: PlateOrder[];
}

/** The visitor back ends' records, built around the time the gateway starts. */
export function seedVisitorData(now = Date.now()): VisitorData {
  const sites = loadFixture<Site[]>('energy_sites.json');
  return {
    records: passRecords(sites, now),
    credentials: credentials(sites[0], now),
    plateOrders: plateOrders(now),
  };
}
