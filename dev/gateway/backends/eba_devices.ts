/*
 * Derives the answers about a project's rooms, trends, alarms and power from two sources: the
 * organisation tree, which says which house categories each enclosure holds, and `ROOMS`, which
 * says what a room of that category contains. `projectRooms` joins the two and numbers the result,
 * `roomDevices` adds codes and working states, and the exported functions shape that into answers.
 * No result is kept between calls; the answers agree because they recompute codes and states from
 * the same positions, so the order of the tree and of `ROOMS` is part of a device's identity.
 */
import { subtree, type EbaNode } from './eba_data';

/** A sensor or device of a demo room: its kind, name and live values. */
interface DemoDevice {
  /**
   * Picks the trend curves in `TREND_ATTRIBUTES`; a type with no entry there, such as 2, 6, 12 or
   * 99, has an empty history.
   */
  modelType: number;
  /**
   * `ALARM_KINDS` finds its rooms by this exact text, so renaming a device here alone takes its
   * alarms away.
   */
  deviceName: string;
  attributes: Record<string, number | string>;
  thresholdAttribute?: Record<string, number | string>;
  flowAttributes?: Record<string, string>;
  videoCode?: string;
}

interface DemoSection {
  itemName: string;
  /**
   * Sent as it stands and not used for sorting: the sections of 生活水泵房 come in the order '3', '1',
   * '2'.
   */
  position: string;
  number?: number;
  devices: DemoDevice[];
}

interface DemoRoom {
  houseName: string;
  /**
   * An enclosure's `rooms` refers to the entry by this value; it must be unique in `ROOMS`,
   * because the lookup stops at the first match.
   */
  houseCategory: number;
  sections: DemoSection[];
}

/**
 * Used unchanged in 消防泵房, while 生活水泵房 spreads it with its own readings. The copy keeps the name,
 * so the humidity alarm finds both rooms, and the limits, so its humidity of 88 lies above the
 * shared maximum of 85.
 */
const PUMP_ROOM_CLIMATE: DemoDevice = {
  modelType: 5,
  deviceName: '泵房温湿度',
  attributes: { temperature: 24.6, humidity: 58 },
  thresholdAttribute: { maxTemperature: 40, minTemperature: 5, maxHumidity: 85, minHumidity: 20 },
};

/**
 * A room's position here is its `kind`, which goes into room ids, item ids and device codes, so a
 * new room belongs at the end; inserted earlier, it changes the codes of those behind it. The
 * attribute objects are handed out by reference for each project, so callers must not alter them.
 */
const ROOMS: DemoRoom[] = [
  {
    houseName: '消防泵房',
    houseCategory: 10,
    sections: [
      {
        itemName: '消防补水计量',
        position: '1',
        devices: [
          {
            modelType: 9,
            deviceName: '消防补水表',
            attributes: { flow: 2.4, flowTotal: 18620.3 },
            thresholdAttribute: { maxFlow: '25' },
            flowAttributes: { water_00: '126.5', water_01: '142.8', water_02: '118.0', water_03: '131.6' },
          },
        ],
      },
      {
        itemName: '消防水池',
        position: '2',
        devices: [
          {
            modelType: 4,
            deviceName: '消防水池液位',
            attributes: { waterLevel: 3.4 },
            thresholdAttribute: { maxWaterLevel: 4.5, minWaterLevel: 1.5 },
          },
          PUMP_ROOM_CLIMATE,
          { modelType: 6, deviceName: '泵房水浸', attributes: { status: 0 }, videoCode: 'CAM-XFBF-01' },
        ],
      },
      {
        itemName: '喷淋泵组',
        position: '3',
        number: 2,
        devices: [
          {
            modelType: 2,
            deviceName: '喷淋泵控制柜',
            attributes: { autoState: 1, runningState: 0, errorState: 0, powerState: 1 },
          },
          {
            modelType: 3,
            deviceName: '喷淋管网压力',
            attributes: { pressure: '0.62' },
            thresholdAttribute: { maxPressure: 1.2, minPressure: 0.3 },
          },
        ],
      },
      {
        itemName: '消火栓泵组',
        position: '4',
        number: 3,
        devices: [
          {
            modelType: 12,
            deviceName: '消火栓泵控制柜',
            attributes: { runningState: 0, errorState: 1, powerState: 1 },
          },
          {
            modelType: 3,
            deviceName: '消火栓管网压力',
            attributes: { pressure: 0.25 },
            thresholdAttribute: { maxPressure: 1.0, minPressure: 0.3 },
          },
        ],
      },
    ],
  },
  {
    houseName: '生活水泵房',
    houseCategory: 20,
    sections: [
      {
        itemName: '变频供水泵组',
        position: '3',
        number: 3,
        devices: [
          {
            modelType: 2,
            deviceName: '加压泵控制柜',
            attributes: { autoState: 1, runningState: 1, errorState: 0, powerState: 1 },
          },
          {
            modelType: 3,
            deviceName: '供水出口压力',
            attributes: { pressure: 0.45 },
            thresholdAttribute: { maxPressure: 0.8, minPressure: 0.2 },
          },
          {
            modelType: 11,
            deviceName: '加压泵电机温度',
            attributes: { temperatureA: 46.2, temperatureB: 44.8, temperatureC: 81.3 },
            thresholdAttribute: { maxTemperatureA: 80, minTemperatureA: 0 },
          },
        ],
      },
      {
        itemName: '供水计量',
        position: '1',
        devices: [
          {
            modelType: 9,
            deviceName: '总进水表',
            attributes: { flow: 12.6, flowTotal: 84213.5 },
            thresholdAttribute: { maxFlow: '30' },
            flowAttributes: {
              water_00: '3560.2',
              water_01: '4128.7',
              water_02: '3987.1',
              water_03: '3702.4',
            },
          },
        ],
      },
      {
        itemName: '生活水箱',
        position: '2',
        devices: [
          {
            modelType: 4,
            deviceName: '生活水箱液位',
            attributes: { waterLevel: 2.15 },
            thresholdAttribute: { maxWaterLevel: 3.5, minWaterLevel: 0.8 },
          },
          { ...PUMP_ROOM_CLIMATE, attributes: { temperature: 22.5, humidity: 88 }, videoCode: 'CAM-SHBF-01' },
        ],
      },
    ],
  },
  {
    houseName: '1#配电室',
    houseCategory: 30,
    sections: [
      {
        itemName: '1#变压器',
        position: '1',
        devices: [
          {
            modelType: 7,
            deviceName: '1#变压器温度',
            attributes: { temperatureA: 65.24, temperatureB: 70, temperatureC: 80.04 },
            thresholdAttribute: { maxTemperatureA: 100, minTemperatureA: 0 },
            videoCode: 'CAM-PDS-01',
          },
          {
            modelType: 5,
            deviceName: '配电室温湿度',
            attributes: { temperature: 27, humidity: 46.5 },
            thresholdAttribute: { maxTemperature: 35, minTemperature: 5, maxHumidity: 75, minHumidity: 20 },
          },
        ],
      },
      {
        itemName: '低压进线柜',
        position: '2',
        devices: [
          {
            modelType: 1,
            deviceName: '1#进线电表',
            attributes: {
              currentA: 182.4,
              currentB: 176.9,
              currentC: 190.2,
              voltageAb: 398.6,
              voltageBc: 401.2,
              voltageCa: 421.8,
              curActivePower: 1268.4,
            },
            thresholdAttribute: { maxCurrentA: 400.9, minCurrentA: 0, maxVoltageAb: 420, minVoltageAb: 360 },
          },
        ],
      },
    ],
  },
  {
    houseName: '地下车库集水井',
    houseCategory: 40,
    sections: [
      {
        itemName: '应急电源',
        position: '2',
        devices: [
          {
            modelType: 10,
            deviceName: '应急电瓶电压',
            attributes: { voltage: 12.6 },
            thresholdAttribute: { maxVoltage: 14.4, minVoltage: 11.5 },
          },
        ],
      },
      {
        itemName: '集水井水浸',
        position: '1',
        devices: [{ modelType: 6, deviceName: '集水井水浸', attributes: { status: 1 } }],
      },
      {
        itemName: '排风管道',
        position: '3',
        devices: [
          {
            modelType: 13,
            deviceName: '排风管道温度',
            attributes: { temperature: 25 },
            thresholdAttribute: { maxTemperature: 45, minTemperature: 0 },
          },
        ],
      },
      {
        itemName: '集水井监控',
        position: '5',
        devices: [{ modelType: 99, deviceName: '集水井摄像机', attributes: {}, videoCode: 'CAM-JSJ-01' }],
      },
    ],
  },
];

/** The project of a request, by its project id. */
function projectOf(root: EbaNode, projectId: string): EbaNode | undefined {
  // Matches `project_id` only, unlike `findNode`, which also takes a node's own id. The level test
  // keeps out other nodes that carry the same `project_id`.
  return subtree(root).find((n) => n.level === 4 && n.project_id === projectId);
}

/** A device room of a project: a room of the demo's kinds in one of its enclosures. */
interface PlacedRoom {
  /** The room's place among the project's rooms, which numbers its gateway and sensors. */
  index: number;
  enclosure: EbaNode;
  enclosureIndex: number;
  /** The room's place in `ROOMS`. */
  kind: number;
  room: DemoRoom;
}

/** A device of a room as the back end lists it, with its working state (1 normal, 2 faulty, 3 stopped). */
interface PlacedDevice {
  gatewayName: string;
  gatewayCode: string;
  deviceName: string;
  /**
   * Built from enclosure position, kind, section and device, counted from 0, whereas `sensorCode`
   * uses room, section and device, counted from 1. In a project's second room, of kind 1 in the
   * first enclosure, the third device of the first section ends in 0102 here and in 213 there.
   */
  deviceCode: string;
  sensorCode: string;
  deviceStatus: number;
  device: DemoDevice;
}

/** The device rooms of a project: each enclosure's `rooms` (house categories) in the tree's order. */
function projectRooms(project: EbaNode): PlacedRoom[] {
  // Numbering comes after the flattening, so it runs through the whole project: enclosures with
  // rooms [10, 20] and [30] give indexes 0, 1 and 2, with enclosure indexes 0, 0 and 1.
  return (project.childrenList ?? [])
    .flatMap((enclosure, enclosureIndex) =>
      (enclosure.rooms ?? []).flatMap((category) => {
        const kind = ROOMS.findIndex((room) => room.houseCategory === category);
        // A category without an entry in `ROOMS` yields no room and takes no number.
        // `seedEbaTrees` counts the tree's categories directly, so its `deviceHouseNum` agrees
        // with this list only while the tree uses known ones.
        return kind < 0 ? [] : [{ enclosure, enclosureIndex, kind, room: ROOMS[kind] }];
      }),
    )
    .map((placed, index) => ({ ...placed, index }));
}

/** The devices that do not work: the first of a project's first room is faulty, the second of its third stopped. */
function deviceStatus(roomIndex: number, deviceIndex: number): number {
  if (roomIndex === 0 && deviceIndex === 0) return 2;
  if (roomIndex === 2 && deviceIndex === 1) return 3;
  return 1;
}

function gatewayCode(project: EbaNode, roomIndex: number): string {
  return `GW-${project.id.slice(-4)}-${String(roomIndex + 1).padStart(2, '0')}`;
}

/** The devices of a room by section, each with the codes and state every screen shows of it. */
function roomDevices(project: EbaNode, placed: PlacedRoom): PlacedDevice[][] {
  const { index, enclosure, enclosureIndex, kind, room } = placed;
  const code = project.id.slice(-4);
  // Counts devices across the sections, as `deviceStatus` expects. With the section-level `d`
  // instead, 消防泵房 as the first room would have four faulty devices, one for each section, rather
  // than one.
  let position = 0;
  return room.sections.map((section, s) =>
    section.devices.map((device, d) => ({
      gatewayName: `${enclosure.name}${room.houseName}网关`,
      gatewayCode: gatewayCode(project, index),
      deviceName: device.deviceName,
      deviceCode: `DV-${code}-${enclosureIndex}${kind}${s}${d}`,
      sensorCode: `SN-${code}-${index + 1}${s + 1}${d + 1}`,
      deviceStatus: deviceStatus(index, position++),
      device,
    })),
  );
}

/** The device rooms of a project (all enclosures, or the listed ones), with sections and devices. */
export function deviceRooms(
  root: EbaNode,
  projectId: string,
  enclosureIds: string[] | null,
): Record<string, unknown>[] {
  const project = projectOf(root, projectId);
  if (!project) return [];
  // Filtering follows the numbering, so a room keeps its index, codes and states when only some
  // enclosures are asked for. A null list lets each room through, an empty one none.
  return projectRooms(project)
    .filter((placed) => !enclosureIds || enclosureIds.includes(placed.enclosure.id))
    .map((placed) => {
      const { enclosure, enclosureIndex, kind, room } = placed;
      const sections = roomDevices(project, placed);
      // The enclosure's position and the kind end the id as neighbouring digits: enclosure 1 with
      // kind 2 ends in 12. Section 1 of that room gets item id 2 * 10 + 1 = 21, which leaves space
      // for ten sections per kind. The raw `device` is taken out of the spread so that only chosen
      // fields are sent, with null for absent limits, flows and video.
      return {
        id: Number(`${project.id.slice(-4)}${enclosureIndex}${kind}`),
        projectId,
        enclosureId: enclosure.id,
        enclosureName: enclosure.name,
        houseName: `${enclosure.name}${room.houseName}`,
        houseCategory: room.houseCategory,
        status: 1,
        sectionList: room.sections.map((section, s) => ({
          itemId: kind * 10 + s,
          itemName: section.itemName,
          position: section.position,
          number: section.number ?? 1,
          deviceList: sections[s].map(({ device, ...listed }) => ({
            ...listed,
            modelType: device.modelType,
            attributes: device.attributes,
            thresholdAttribute: device.thresholdAttribute ?? null,
            flowAttributes: device.flowAttributes ?? null,
            extend: device.videoCode ? { videoCode: device.videoCode } : null,
          })),
        })),
        dateTime: Date.now(),
      };
    });
}

/** The overview of a project's or enclosures' rooms. */
export function deviceRoomOverview(
  root: EbaNode,
  projectId: string,
  enclosureIds: string[] | null,
): Record<string, unknown> {
  // The counts follow the enclosure filter, whereas the area, health and online ratio below are
  // the whole project's.
  const rooms = deviceRooms(root, projectId, enclosureIds);
  const project = projectOf(root, projectId);
  const sensors = rooms.flatMap((room) =>
    (room.sectionList as { deviceList: { deviceStatus: number }[] }[]).flatMap(
      (section) => section.deviceList,
    ),
  );
  // Faulty and stopped devices count alike. Without a filter, a project with three or more rooms
  // has two of them, and one with one or two rooms has one.
  const abnormal = sensors.filter((sensor) => sensor.deviceStatus !== 1).length;
  // `manageArea` is in units of ten thousand square metres, so '12.5' becomes '125000'. An unknown
  // project gives null for the area and both ratios.
  return {
    realityArea: project?.figures ? String(Number(project.figures.manageArea) * 10000) : null,
    enclosureNum: new Set(rooms.map((room) => room.enclosureId)).size,
    sensorSystemNum: new Set(rooms.map((room) => room.houseCategory)).size,
    deviceHouseNum: rooms.length,
    gatewayNormalNum: rooms.length - 1,
    gatewayAbnormalNum: rooms.length > 0 ? 1 : 0,
    gatewayShieldNum: 0,
    sensorNormalNum: sensors.length - abnormal,
    sensorAbnormalNum: abnormal,
    sensorShieldNum: 0,
    monthHealthRatio: project?.figures?.health ?? null,
    onlineRatio: project?.figures ? project.figures.rates.wangGuan.toFixed(2) : null,
  };
}

const TREND_ATTRIBUTES: Record<number, [string, string, number, number][]> = {
  1: [
    ['currentA', 'A相电流', 180, 30],
    ['curActivePower', '有功功率', 1200, 200],
  ],
  3: [['pressure', '压力', 0.6, 0.08]],
  4: [['waterLevel', '液位', 3.4, 0.3]],
  5: [
    ['temperature', '温度', 24, 3],
    ['humidity', '湿度', 58, 6],
  ],
  7: [
    ['temperatureA', 'A相温度', 60, 5],
    ['temperatureB', 'B相温度', 59, 5],
    ['temperatureC', 'C相温度', 62, 5],
  ],
  9: [['flow', '瞬时流量', 12, 6]],
  10: [['voltage', '电压', 12.6, 0.2]],
  11: [
    ['temperatureA', '1#电机温度', 46, 4],
    ['temperatureB', '2#电机温度', 45, 4],
    ['temperatureC', '3#电机温度', 47, 4],
  ],
  13: [['temperature', '管道温度', 25, 3]],
  14: [['ph', 'PH值', 7.2, 0.2]],
};

/** The hourly samples of one device for a day: a daily wave around its usual value. */
export function deviceHistory(
  root: EbaNode,
  projectId: string,
  deviceCode: string,
  day: string,
): Record<string, unknown>[] {
  const rooms = deviceRooms(root, projectId, null);
  const devices = rooms.flatMap((room) =>
    (room.sectionList as { deviceList: Record<string, unknown>[] }[]).flatMap(
      (section) => section.deviceList,
    ),
  );
  // The requested code is compared with `sensorCode`, not with the listed `deviceCode`, and is
  // echoed as `deviceCode` in the answer.
  const device = devices.find((d) => d.sensorCode === deviceCode);
  if (!device) return [];
  const today = new Date();
  const isToday =
    day ===
    `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  // Today ends with the current hour: at 14:30 there are 15 samples, for hours 0 to 14. Any other
  // day text, even an empty one, gets 24.
  const hours = isToday ? today.getHours() + 1 : 24;
  // One sine period per day: a temperature with base 24 and swing 3 starts at 24, peaks at 27 at
  // hour 6 and falls to 21 at hour 18. Only the hour enters the formula, so each day has the same
  // curve.
  return (TREND_ATTRIBUTES[device.modelType as number] ?? []).map(([name, label, base, swing]) => ({
    deviceCode,
    attributeName: name,
    attributeCnName: label,
    realDataList: Array.from({ length: hours }, (_, hour) => ({
      upHour: hour,
      modelType: device.modelType,
      gatewayCode: device.gatewayCode,
      deviceCode,
      gatewayName: device.gatewayName,
      deviceName: device.deviceName,
      attributes: { [name]: Number((base + swing * Math.sin((hour / 24) * 2 * Math.PI)).toFixed(2)) },
    })),
  }));
}

/**
 * Device name, alarm name and alarm type. A kind whose device is in none of the project's rooms
 * adds no alarms.
 */
const ALARM_KINDS = [
  ['泵房水浸', '水浸告警', 2],
  ['喷淋管网压力', '压力低于下限', 2],
  ['1#变压器温度', '温度超过上限', 2],
  ['泵房温湿度', '湿度超过上限', 1],
  ['应急电瓶电压', '电压低于下限', 1],
  ['消防水池液位', '液位低于下限', 1],
] as const;

/** A project's alarms of one type (2 serious, 1 general), newest first, over the last days, each on a device of its rooms. */
export function alarmLogs(root: EbaNode, projectId: string, alarmType: number): Record<string, unknown>[] {
  const project = projectOf(root, projectId);
  if (!project) return [];
  const rooms = projectRooms(project);
  // One place per alarm kind and matching room, so an enclosure with both 消防泵房 and 生活水泵房 gets two
  // places for 泵房温湿度. A type other than 1 or 2 matches no kind.
  const places = ALARM_KINDS.filter(([, , type]) => type === alarmType).flatMap(([deviceName, alarmName]) =>
    rooms
      .filter(({ room }) => room.sections.some((s) => s.devices.some((d) => d.deviceName === deviceName)))
      .map(({ enclosure }) => ({ deviceName, alarmName, enclosure })),
  );
  const count =
    alarmType === 2
      ? (project.figures?.seriousAlarmNum ?? 0) * 14
      : (project.figures?.normalAlarmNum ?? 0) * 6;
  // The newest alarm is five minutes old at each call and the others go back in three-hour steps.
  // Two serious alarms in the figures make 28 rows, the last one 81 hours before the first.
  const start = Date.now() - 5 * 60_000;
  // Without places the length must be 0, since `i % 0` is NaN and the destructuring below would
  // throw.
  return Array.from({ length: places.length === 0 ? 0 : count }, (_, i) => {
    const { deviceName, alarmName, enclosure } = places[i % places.length];
    return {
      deviceName: `${enclosure.name}${deviceName}`,
      alarmName,
      occurTime: start - i * 3 * 3_600_000,
      spaceName: `${project.name}${enclosure.name}`,
      pictureId: i % 3 === 0 ? `eba/alarm/${project.project_id}/${i}.jpg` : null,
    };
  });
}

/** A project's consumption today and yesterday by the gateway of each room, in kWh. */
export function activePower(root: EbaNode, projectId: string): Record<string, unknown> | null {
  const project = projectOf(root, projectId);
  if (!project) return null;
  const gateways = projectRooms(project).map((placed) => {
    const devices = roomDevices(project, placed).flat().slice(0, 3);
    // Consumption comes from positions alone: the second room (index 1) has 128.7, 146.6 and
    // 164.5, which add up to 439.8 for its gateway. Rounding after the sum removes floating-point
    // remainders.
    const list = devices.map((device, d) => ({
      activePower: Number((86.4 + placed.index * 42.3 + d * 17.9).toFixed(1)),
      deviceCode: device.deviceCode,
      deviceName: device.deviceName,
    }));
    return {
      activePower: Number(list.reduce((sum, item) => sum + item.activePower, 0).toFixed(1)),
      gatewayCode: gatewayCode(project, placed.index),
      gatewayName: devices[0]?.gatewayName ?? '',
      devicePowerList: list,
    };
  });
  // Adds the rounded gateway values, so the total matches the rows: 312.9 and 439.8 give 752.7
  // today and, times 1.12, 843 for yesterday.
  const today = gateways.reduce((sum, g) => sum + g.activePower, 0);
  return {
    curActivePower: Number(today.toFixed(1)),
    lastOneDayActivePower: Number((today * 1.12).toFixed(1)),
    gatewayPowerList: gateways,
  };
}

/** The gateway inspection report of a project: a row per device room, counting its devices that do not work. */
export function deviceStatusReport(root: EbaNode, projectId: string): Record<string, unknown> | null {
  const project = projectOf(root, projectId);
  if (!project) return null;
  const rooms = projectRooms(project).map((placed) => ({
    placed,
    devices: roomDevices(project, placed).flat(),
  }));
  const inState = (devices: PlacedDevice[], state: number) =>
    devices.filter((device) => device.deviceStatus === state).length;
  const abnormal = (devices: PlacedDevice[]) => devices.filter((device) => device.deviceStatus !== 1);
  // A gateway without faulty devices reports 0, but one without stopped devices reports null,
  // through `||`.
  const rows = rooms.map(({ placed, devices }) => ({
    gatewayCode: gatewayCode(project, placed.index),
    gatewayFullName: `${project.name}${placed.enclosure.name}${placed.room.houseName}网关`,
    bugCount: inState(devices, 2),
    stopCount: inState(devices, 3) || null,
  }));
  // With rooms of categories 10, 20 and 30 in that order, the totals are 3 rooms and 8 + 6 + 3 =
  // 17 devices, of which 2 are abnormal, in 2 different rooms.
  return {
    deviceAmountList: rows,
    deviceSpaceAllNum: rooms.length,
    abnormalDeviceSpaceNum: rooms.filter(({ devices }) => abnormal(devices).length > 0).length,
    deviceAllNum: rooms.reduce((sum, { devices }) => sum + devices.length, 0),
    abnormalDeviceAllNum: rooms.reduce((sum, { devices }) => sum + abnormal(devices).length, 0),
  };
}

/** The devices behind one gateway of the report. */
export function gatewayDevices(root: EbaNode, projectId: string, code: string): Record<string, unknown>[] {
  const project = projectOf(root, projectId);
  if (!project) return [];
  // Codes are rebuilt and compared rather than taken apart, so a code from the report finds its
  // room as long as both sides use `gatewayCode`.
  const placed = projectRooms(project).find((room) => gatewayCode(project, room.index) === code);
  if (!placed) return [];
  return roomDevices(project, placed)
    .flat()
    .map(({ deviceName, deviceStatus }) => ({ deviceName, deviceStatus }));
}
