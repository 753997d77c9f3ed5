/*
 * Builds the energy data set: sites come from a fixture, and tags, meters, QR codes, monthly
 * batches and reading tasks are derived from them by counters and fixed formulas, so the same
 * fixture and month give the same ids and readings. `seedEnergyData` runs the steps in a needed
 * order: meters before batches, since tasks are made per meter, and the scan-case meters last.
 * Records refer to each other by ids composed from the enclosure id, so the builders must agree on
 * how those are put together. The arrays are mutable, and the endpoints later change their records
 * in place.
 */
import { loadFixture } from '../fixtures';

/** A project of the energy platform with its enclosures, as `energy_sites.json` lists them. */
export interface EnergySite {
  projectId: string;
  projectName: string;
  /** `shops`: tenant electricity meters of the enclosure's shopping street, beside its buildings' meters. */
  enclosures: { id: string; externalId: string; name: string; buildings: string[]; shops?: number }[];
}

/**
 * Electricity, water and gas, in that order. The value also serves as a digit inside meter and
 * batch ids.
 */
export type MeterKind = '1' | '2' | '3';

/**
 * A node of the tag tree. `parentId` is null at the project node, whose `enclosureId` is empty
 * because it belongs to no single enclosure.
 */
export interface EnergyTag {
  id: string;
  name: string;
  parentId: string | null;
  tagType: string;
  levelType: string;
  order: number;
  pinyin: string;
  projectId: string;
  enclosureId: string;
}

export interface EnergyMeter {
  id: string;
  projectId: string;
  enclosureId: string;
  electricityCode: string;
  powerName: string;
  powerLocation: string;
  locationId: string;
  powerMultiply: string;
  powerProperty: string;
  powerDeviceType: MeterKind;
  classifyType: number;
  powerDeviceStatus: string;
  powerType: string;
  powerMeterLevel: number;
  powerMeterPurpose: number;
  /**
   * Ids of the enclosure's node and, for most seeded meters, of a building's node. Each must exist
   * among the tags, since the offline package reads the name and type of every tag listed here.
   */
  tagIds: string[];
  /** The QR code stuck on the meter, when one is bound. */
  qrCodeId: string | null;
}

/**
 * `deviceId` is the other side of a meter's `qrCodeId`: the two are set and cleared together, and
 * it is null while the code is free.
 */
export interface EnergyQrCode {
  id: string;
  content: string;
  projectId: string;
  enclosureId: string;
  deviceId: string | null;
}

export interface EnergyBatch {
  id: string;
  projectId: string;
  enclosureId: string;
  powerDeviceType: MeterKind;
  readYear: string;
  readMonth: string;
  startDate: string;
  endDate: string;
  /**
   * In the seed "1" is done, "2" in progress, "3" not open yet and "5" done late.
   */
  status: string;
  classifyType: number;
  /**
   * Starts at 1 and rises with each saved reading.
   */
  version: number;
}

/**
 * One meter's reading in one batch. Readings are kept as text, and `stopNumber` stays null until
 * the meter is read.
 */
export interface EnergyTask {
  id: string;
  batchId: string;
  meterId: string;
  startNumber: string;
  stopNumber: string | null;
  lastStartNumber: string;
  lastConsumption: string;
  status: string;
  inputPersonName: string | null;
  inputPersonMemberId: string | null;
  readImgFileId: string | null;
  aiStopNumber: string | null;
}

export interface EnergyData {
  sites: EnergySite[];
  tags: EnergyTag[];
  meters: EnergyMeter[];
  qrCodes: EnergyQrCode[];
  batches: EnergyBatch[];
  tasks: EnergyTask[];
}

const KINDS: { kind: MeterKind; word: string; code: string; multiply: string }[] = [
  { kind: '1', word: '电表', code: 'DB', multiply: '80' },
  { kind: '2', word: '水表', code: 'SB', multiply: '1' },
  { kind: '3', word: '燃气表', code: 'RQ', multiply: '1' },
];

/**
 * Two uses for electricity, two for water and one for gas, which makes five meters per building.
 */
const USES: Record<MeterKind, { name: string; property: string; purpose: number }[]> = {
  '1': [
    { name: '公共照明', property: '公区用电', purpose: 1 },
    { name: '电梯动力', property: '设备用电', purpose: 2 },
  ],
  '2': [
    { name: '生活给水', property: '生活用水', purpose: 1 },
    { name: '绿化浇灌', property: '公区用水', purpose: 3 },
  ],
  '3': [{ name: '锅炉房', property: '商业用气', purpose: 2 }],
};

/**
 * Pads to at least two digits and never cuts: 7 gives "07", while 120 stays "120".
 */
const pad = (n: number) => String(n).padStart(2, '0');
const dateTime = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
/**
 * One decimal place, so 1395 becomes "1395.0".
 */
const reading = (n: number) => n.toFixed(1);

/** The QR code text stuck on a meter. */
export function qrCodeContent(projectId: string, enclosureId: string, qrCodeId: string): string {
  // The scan and bind endpoints parse exactly this shape, so the ids must hold no comma or brace.
  return `{energy,${projectId},${enclosureId},${qrCodeId}}`;
}

/** The id of the project-level node that roots every project's tag tree. */
export const PROJECT_LEVEL_TAG = 'LEVEL-PROJECT';

/** The project-level node (level "ALL"), then per enclosure its node and one node per building. */
function buildTags(site: EnergySite): EnergyTag[] {
  // This first node has the same id in every project, so a lookup by id must also match
  // `projectId`.
  const tags: EnergyTag[] = [
    {
      id: PROJECT_LEVEL_TAG,
      name: site.projectName,
      parentId: null,
      tagType: '0',
      levelType: 'ALL',
      order: 0,
      pinyin: '',
      projectId: site.projectId,
      enclosureId: '',
    },
  ];
  site.enclosures.forEach((enclosure, e) => {
    // Suffix 00 is the enclosure itself and 01 upwards its buildings, the scheme `buildMeters`
    // follows for `tagIds`.
    const rootId = `${enclosure.id}00`;
    tags.push({
      id: rootId,
      name: enclosure.name,
      parentId: PROJECT_LEVEL_TAG,
      tagType: '1',
      levelType: '1',
      order: e + 1,
      pinyin: enclosure.externalId.toLowerCase(),
      projectId: site.projectId,
      enclosureId: enclosure.id,
    });
    enclosure.buildings.forEach((building, b) =>
      tags.push({
        id: `${enclosure.id}${pad(b + 1)}`,
        name: building,
        parentId: rootId,
        tagType: '2',
        levelType: '2',
        order: b + 1,
        pinyin: `building${b + 1}`,
        projectId: site.projectId,
        enclosureId: enclosure.id,
      }),
    );
  });
  return tags;
}

/**
 * Returns the meters of one site and appends their codes to `qrCodes` on the way: first the
 * building meters, then the shops, then two free codes per enclosure.
 */
function buildMeters(site: EnergySite, qrCodes: EnergyQrCode[]): EnergyMeter[] {
  const meters: EnergyMeter[] = [];
  for (const enclosure of site.enclosures) {
    // One counter per enclosure for all kinds and the shops, so no two of its meters share a
    // serial. In the first building electricity gets 1 and 2, water 3 and 4, and gas 5.
    let serial = 0;
    enclosure.buildings.forEach((building, b) => {
      for (const { kind, word, code, multiply } of KINDS) {
        for (const use of USES[kind]) {
          serial += 1;
          const id = `${enclosure.id}${kind}${pad(serial)}`;
          // Every third serial stays without a code: 1 and 2 are bound, 3 is not.
          const bound = serial % 3 !== 0;
          // Takes the last eight characters of the meter id, which therefore have to differ
          // between bound meters.
          const qrCodeId = bound ? `QR${id.slice(-8)}` : null;
          if (qrCodeId) {
            const content = qrCodeContent(site.projectId, enclosure.id, qrCodeId);
            qrCodes.push({
              id: qrCodeId,
              content,
              projectId: site.projectId,
              enclosureId: enclosure.id,
              deviceId: id,
            });
          }
          // The level runs 2, 3, 1 over the serials 1, 2, 3 and then repeats.
          meters.push({
            id,
            projectId: site.projectId,
            enclosureId: enclosure.id,
            electricityCode: `${enclosure.externalId}-${code}-${pad(serial)}`,
            powerName: `${building}${use.name}${word}`,
            powerLocation: `${site.projectName}${enclosure.name}${building}${kind === '1' ? '配电房' : '设备间'}`,
            locationId: `${enclosure.id}-L${b + 1}`,
            powerMultiply: multiply,
            powerProperty: use.property,
            powerDeviceType: kind,
            classifyType: kind === '1' && serial % 2 === 0 ? 3 : 1,
            powerDeviceStatus: '1',
            powerType: kind,
            powerMeterLevel: (serial % 3) + 1,
            powerMeterPurpose: use.purpose,
            tagIds: [`${enclosure.id}00`, `${enclosure.id}${pad(b + 1)}`],
            qrCodeId,
          });
        }
      }
    });
    // Without `shops` the loop does not run. Serials continue after the building meters and take
    // three digits past 99.
    for (let shop = 1; shop <= (enclosure.shops ?? 0); shop++) {
      serial += 1;
      // Sixty units per letter: shop 1 is A101, shop 60 is A160, and shop 61 starts the next
      // letter with B101.
      const unit = `${String.fromCharCode(65 + Math.floor((shop - 1) / 60))}${100 + ((shop - 1) % 60) + 1}`;
      // The tag tree has no node for the shops, so they carry the enclosure's tag and that of its
      // first building.
      meters.push({
        id: `${enclosure.id}1${pad(serial)}`,
        projectId: site.projectId,
        enclosureId: enclosure.id,
        electricityCode: `${enclosure.externalId}-SH-${unit}`,
        powerName: `商铺${unit}用电电表`,
        powerLocation: `${site.projectName}${enclosure.name}商业街${unit}`,
        locationId: `${enclosure.id}-L0`,
        powerMultiply: '1',
        powerProperty: '商户用电',
        powerDeviceType: '1',
        classifyType: 1,
        powerDeviceStatus: '1',
        powerType: '1',
        powerMeterLevel: 3,
        powerMeterPurpose: 1,
        tagIds: [`${enclosure.id}00`, `${enclosure.id}01`],
        qrCodeId: null,
      });
    }
    // Two codes that sit on no meter; their null `deviceId` makes the scan answer them as unbound.
    for (let spare = 1; spare <= 2; spare++) {
      const qrCodeId = `QR${enclosure.id.slice(-4)}N${spare}`;
      const content = qrCodeContent(site.projectId, enclosure.id, qrCodeId);
      qrCodes.push({
        id: qrCodeId,
        content,
        projectId: site.projectId,
        enclosureId: enclosure.id,
        deviceId: null,
      });
    }
  }
  return meters;
}

/**
 * `month` counts from 1 while `Date` counts from 0, so day 0 of index `month` is the last day of
 * the wanted month: for February 2024 that is the 29th.
 */
function monthWindow(year: number, month: number): { startDate: string; endDate: string } {
  return {
    startDate: dateTime(new Date(year, month - 1, 1, 0, 0, 0)),
    endDate: dateTime(new Date(year, month, 0, 23, 59, 59)),
  };
}

/**
 * Monthly batches per enclosure and meter kind: the current month in progress with part of its
 * readings taken, the last month done; for electricity also the month before, done late, and next
 * month's batch, not open yet and without tasks.
 */
function buildBatches(data: EnergyData, now: Date): void {
  // `offset` counts months from the current one. Electricity appears in all four rows, water and
  // gas in two each, which makes eight batches per enclosure.
  const months = [
    { offset: 1, status: '3', kinds: ['1'] },
    { offset: 0, status: '2', kinds: ['1', '2', '3'] },
    { offset: -1, status: '1', kinds: ['1', '2', '3'] },
    { offset: -2, status: '5', kinds: ['1'] },
  ];
  for (const site of data.sites)
    for (const enclosure of site.enclosures)
      for (const { kind } of KINDS) {
        const meters = data.meters.filter(
          (m) => m.enclosureId === enclosure.id && m.powerDeviceType === kind,
        );
        for (const { offset, status } of months.filter((m) => m.kinds.includes(kind))) {
          // `Date` carries over the year: in January, offset -1 gives December of the year before.
          // Using day 1 avoids the spill into the next month that a 31st would cause.
          const first = new Date(now.getFullYear(), now.getMonth() + offset, 1);
          const [year, month] = [first.getFullYear(), first.getMonth() + 1];
          // Year and padded month at the end keep the ids of one enclosure and kind in time order
          // as text, which the newest-first sorts rely on. Kind "1" in March 2025 ends in
          // "1202503".
          const batchId = `${enclosure.id}${kind}${year}${pad(month)}`;
          data.batches.push({
            id: batchId,
            projectId: site.projectId,
            enclosureId: enclosure.id,
            powerDeviceType: kind,
            readYear: String(year),
            readMonth: String(month),
            ...monthWindow(year, month),
            status,
            classifyType: 1,
            version: 1,
          });
          if (offset > 0) continue;
          meters.forEach((meter, i) => {
            // Each month starts 60 above the one before, so `lastStartNumber` equals the previous
            // month's start. Serial 2 in the current month gives 1000 + 275 + 120 = 1395. The last
            // two characters of the id must be digits, or the reading becomes NaN.
            const base = 1000 + Number(meter.id.slice(-2)) * 137.5 + (offset + 2) * 60;
            // Past months are read in full; in the current one only the meters at odd positions
            // are, which leaves unread tasks to work on.
            const read = offset < 0 || i % 2 === 1;
            // Lies 40 to 64 above the start, so a stop is never below it. Serial 2 at position 1
            // in the current month gets 1395 + 40 + 7 = 1442.
            const stop = base + 40 + ((i * 7) % 25);
            data.tasks.push({
              id: `${batchId}${pad(i + 1)}`,
              batchId,
              meterId: meter.id,
              startNumber: reading(base),
              stopNumber: read ? reading(stop) : null,
              lastStartNumber: reading(base - 60),
              lastConsumption: reading(55 + ((i * 13) % 30)),
              status: read ? '已抄录' : '未抄录',
              inputPersonName: read ? `李四 ${dateTime(new Date(year, month - 1, 10, 9, 30, 0))}` : null,
              inputPersonMemberId: read ? '1587302165274120207' : null,
              readImgFileId: null,
              aiStopNumber: null,
            });
          });
        }
      }
}

/** Two bound water meters of the first enclosure that the scan road meets: one whose only task is past, one without a task. */
export const SCAN_CASE_METERS = { expired: 'X1', noTask: 'X2' } as const;

/**
 * Must run after `buildBatches`: these ids end in X1 and X2, which give no serial there, and both
 * meters would get a task in the current water batch, so neither case would arise.
 */
function addScanCaseMeters(data: EnergyData): void {
  const site = data.sites[0];
  const enclosure = site?.enclosures[0];
  // An existing water meter is the template for the fields not set below, such as the multiplier
  // and the location id. Without a site, an enclosure or a water meter nothing is added.
  const like = data.meters.find((m) => m.enclosureId === enclosure?.id && m.powerDeviceType === '2');
  if (!site || !enclosure || !like) return;
  // The newest finished water batch, found by the same descending order of ids that the scan uses.
  const pastBatch = data.batches
    .filter((b) => b.enclosureId === enclosure.id && b.powerDeviceType === '2' && b.status === '1')
    .sort((a, b) => b.id.localeCompare(a.id))[0];
  const cases = [
    { suffix: SCAN_CASE_METERS.expired, name: '地库消防水箱补水表' },
    { suffix: SCAN_CASE_METERS.noTask, name: '会所泳池补水表' },
  ];
  for (const { suffix, name } of cases) {
    // The suffix ends the id so that `demoScanCodes` can find the meter by it.
    const id = `${enclosure.id}2${suffix}`;
    const qrCodeId = `QR${id.slice(-8)}`;
    data.qrCodes.push({
      id: qrCodeId,
      content: qrCodeContent(site.projectId, enclosure.id, qrCodeId),
      projectId: site.projectId,
      enclosureId: enclosure.id,
      deviceId: id,
    });
    data.meters.push({
      ...like,
      id,
      electricityCode: `${enclosure.externalId}-SB-${suffix}`,
      powerName: name,
      powerLocation: `${site.projectName}${enclosure.name}地下室设备间`,
      tagIds: [`${enclosure.id}00`],
      qrCodeId,
    });
    // Only the expired case gets a task, and in a finished batch, so its scan answers "2"; the
    // other has none and answers "3".
    if (suffix !== SCAN_CASE_METERS.expired || !pastBatch) continue;
    // The numbers fit together: 320 - 281 = 39 is the last consumption, and this reading adds
    // 356.5 - 320 = 36.5.
    data.tasks.push({
      id: `${pastBatch.id}${suffix}`,
      batchId: pastBatch.id,
      meterId: id,
      startNumber: reading(320),
      stopNumber: reading(356.5),
      lastStartNumber: reading(281),
      lastConsumption: reading(39),
      status: '已抄录',
      inputPersonName: '李四',
      inputPersonMemberId: '1587302165274120207',
      readImgFileId: null,
      aiStopNumber: null,
    });
  }
}

/** The energy platform's data, built afresh from the site fixture for the month of `now`. */
export function seedEnergyData(now: Date = new Date()): EnergyData {
  const sites = loadFixture<EnergySite[]>('energy_sites.json');
  const data: EnergyData = { sites, tags: [], meters: [], qrCodes: [], batches: [], tasks: [] };
  for (const site of sites) {
    data.tags.push(...buildTags(site));
    data.meters.push(...buildMeters(site, data.qrCodes));
  }
  buildBatches(data, now);
  addScanCaseMeters(data);
  return data;
}
