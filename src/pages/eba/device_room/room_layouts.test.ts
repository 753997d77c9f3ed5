/*
 * Checks the texts, tones, icons, titles and cameras that `roomLayout` gives for several kinds of
 * room, and then the room rules imported beside it. The cases build rooms and sections from plain
 * JSON through `fromJson`, so they can leave out fields and see how the gaps are shown. `values`
 * flattens a body to short strings such as 'A项65.2°C:normal', which lets one assertion cover
 * order, wording and tone.
 */
import { describe, expect, it } from 'vitest';
import { DeviceHouseRecord, DeviceSection } from '@/api/response/eba/device_house_records';
import { plain } from '../shared/readout_format';
import type { ReadoutBody, ReadoutRow } from './readout_model';
import { roomLayout } from './room_layouts';
import { environmentRow, roomVideoCodes, supportsTrend } from './room_rules';
import { pastMonthLabels } from './section_readouts';

const section = (json: Record<string, unknown>) => DeviceSection.fromJson(json);
const room = (houseCategory: number | null, sectionList: Record<string, unknown>[]) =>
  DeviceHouseRecord.fromJson({ houseCategory, sectionList, projectId: 'P1', enclosureId: 'E1' });

/** Every value text of a body, with its tone. */
function values(body: ReadoutBody | null): string[] {
  // Columns come first, then the rows under the dots. Rows other than readings give their bare
  // text; the dots are left out, so cases check those apart.
  return [...(body?.columns ?? []).flat(), ...(body?.underDots ?? [])].flatMap((row: ReadoutRow) =>
    row.kind === 'readings' ? row.readings.map((r) => `${r.label}${r.value}:${r.tone}`) : [row.text],
  );
}

describe('room layouts', () => {
  const flow = { itemName: '计量', position: '1', deviceList: [{ modelType: 9 }] };
  const level = { itemName: '水池', position: '2', deviceList: [{ modelType: 4 }] };
  const pump = { itemName: '泵组', position: '3', deviceList: [] };

  it.each([
    [20, ['计量', '水池', '泵组']],
    [10, ['泵组', '计量', '水池']],
  ])('category %s orders sections by position only in the domestic pump room', (category, titles) => {
    // The sections go in as 3, 1, 2. Category 10 keeps that order, while category 20 sorts to 1,
    // 2, 3.
    const sections = roomLayout(room(category, [pump, flow, level]), 5);
    expect(sections.map((s) => s.title)).toEqual(titles);
  });

  it("writes every unit straight after its number, this month's flow as the months before", () => {
    const meter = {
      modelType: 9,
      thresholdAttribute: { maxFlow: '12.5' },
      flowAttributes: { water_00: '126.5', water_01: '142.8', water_02: '118.0', water_03: '131.6' },
    };
    // With month 5 the past labels are February to April, oldest first: `water_03` belongs to 2月,
    // `water_02` to 3月 and `water_01` to 4月, while `water_00` is the current month.
    const [water] = roomLayout(room(10, [{ itemName: '计量', position: '1', deviceList: [meter] }]), 5);
    expect(values(water.body)).toEqual([
      '本月 12.5m³/h',
      '126.5m³:normal',
      '2月131.6m³:normal',
      '3月118.0m³:normal',
      '4月142.8m³:normal',
    ]);
  });

  it('drops positions the layout has no place for and shows no trend for an empty device list', () => {
    const sections = roomLayout(
      room(30, [
        { itemName: 'x', position: '01', deviceList: [{ modelType: 7 }] },
        { itemName: 'y', position: '6' },
        { itemName: '变压器', position: '3', deviceList: [] },
      ]),
      5,
    );
    // Position '01' is dropped because the table is looked up by exact text, and '6' because
    // distribution rooms end at 4. The third section stays, but its empty device list gives no
    // trend.
    expect(sections.map((s) => [s.title, s.trend])).toEqual([['变压器', false]]);
  });

  it('marks nothing abnormal without thresholds, and reads a missing auto state as manual', () => {
    const [pool, sprinkler] = roomLayout(
      room(10, [
        { itemName: '水池', position: '2', deviceList: [{ modelType: 5 }] },
        { position: '3', number: 3, deviceList: [{ modelType: 2, attributes: { powerState: 1 } }] },
      ]),
      5,
    );
    // Without thresholds both limits read 0, yet a reading of 0 stays normal rather than counting
    // as on the limit.
    expect(values(pool.body)).toEqual(['0.00m³:normal', '0.00 ~ 0.00']);
    expect(values(sprinkler.body)).toEqual(['0MPa:normal', '0 ~ 0']);
    expect(sprinkler.body?.icon).toBe('sprinkler3');
    // The fourth dot falls to manual in red, because `autoState` is absent.
    expect(sprinkler.body?.dots?.[3]).toEqual({ label: '手动', colour: 'red' });
  });

  it('shows transformer phases with one decimal and the cabinet limits by their own rules', () => {
    const [transformer, cabinet] = roomLayout(
      room(30, [
        {
          position: '1',
          deviceList: [
            {
              modelType: 7,
              attributes: { temperatureA: 65.24, temperatureB: 70, temperatureC: 80.04 },
              thresholdAttribute: { minTemperatureA: 0, maxTemperatureA: 80 },
            },
          ],
        },
        {
          position: '2',
          deviceList: [
            {
              modelType: 1,
              attributes: { voltageAb: 390, voltageBc: 400, voltageCa: 381, currentA: 10 },
              thresholdAttribute: {
                minVoltageAb: 360,
                maxVoltageAb: 380.6,
                minCurrentA: 0,
                maxCurrentA: 20.9,
              },
            },
          ],
        },
      ]),
      5,
    );
    // Phase A's limits serve the other phases as well: C at 80.04 is red against A's 80, although
    // it is printed as 80.0.
    expect(values(transformer.body)).toEqual([
      '0°C ~ 80°C',
      'A项65.2°C:normal',
      'B项70.0°C:normal',
      'C项80.0°C:red',
    ]);
    // Voltage limits are rounded, 380.6 to 381, and current limits are cut, 20.9 to 20. Uac at 381
    // is flagged because it is above the real 380.6. Ib and Ic are absent, read as 0, and so sit
    // on the low limit of 0.
    expect(values(cabinet.body)).toEqual([
      '360V ~ 381V',
      'Uab项390V:redAccent',
      'Ubc项400V:redAccent',
      'Uac项381V:redAccent',
      '0A ~ 20A',
      'Ia10A:normal',
      'Ib0A:redAccent',
      'Ic0A:redAccent',
    ]);
  });

  it('makes a motor at its threshold red in the pump section, not in the other-room card', () => {
    const motor = {
      modelType: 11,
      attributes: { temperatureA: 80, temperatureB: 70, temperatureC: 81 },
      thresholdAttribute: { maxTemperatureA: 80 },
    };
    const switchState = { modelType: 2, attributes: { powerState: 1, autoState: 1 } };
    const [pump] = roomLayout(room(20, [{ position: '3', number: 3, deviceList: [switchState, motor] }]), 5);
    expect(pump.body?.icon).toBe('pump1');
    // The pump section flags a motor at or above 80, so motor 1 is red at exactly 80.
    expect(values(pump.body)).toEqual(['电机温度', ' 80°C', '1号80°C:red', '2号70°C:normal', '3号81°C:red']);
    const [card] = roomLayout(room(40, [{ position: '1', deviceList: [motor] }]), 5);
    // The card flags only above 80, so motor 1 stays normal; `slice` leaves just the motor
    // readings to compare.
    expect(values(card.body).slice(2)).toEqual(['1号80°C:normal', '2号70°C:normal', '3号81°C:red']);
  });

  it('gives other-room cards their partner by index and skips blank camera codes', () => {
    const camera = (code: string) => ({ deviceList: [{ extend: { videoCode: code } }] });
    const sections = roomLayout(
      room(null, [
        { itemName: '二', position: '2', deviceList: [{ modelType: 10, attributes: { voltage: 10.12 } }] },
        {
          itemName: '一',
          position: '1',
          deviceList: [
            {
              modelType: 5,
              attributes: { temperature: 30, humidity: 50 },
              thresholdAttribute: { maxTemperature: 30 },
            },
          ],
        },
        { itemName: '九', position: '9', deviceList: [{ modelType: 5 }] },
        { position: '5', ...camera(' CAM-1 ') },
        { position: '6', ...camera('  ') },
      ]),
      5,
    );
    // Cards are sorted by position, so 一 leads though it came second. Its index 0 pairs it with
    // position 5, whose code keeps its spaces; index 1 pairs with position 6, whose blank code
    // gives null. Position 9 belongs to neither group and vanishes.
    expect(sections.map((s) => [s.title, s.videoCode])).toEqual([
      ['一', ' CAM-1 '],
      ['二', null],
    ]);
    expect(values(sections[0].body)).toEqual(['温度30°C:orangeAccent', '0 ~ 30', '湿度50%:normal', '0 ~ 0']);
    // No threshold was sent, so the limits shown are built-in ones, and 10.12 lies on the lower
    // one.
    expect(values(sections[1].body)).toEqual(['电压10.12V:red', '10.12 ~ 30.00']);
  });

  it('shows a placeholder for a card without devices and an empty body for an unknown type', () => {
    const [empty, unknown] = roomLayout(
      room(40, [
        { itemName: '空', position: '1', deviceList: [] },
        { itemName: '八', position: '2', deviceList: [{ modelType: 8 }] },
      ]),
      5,
    );
    expect([empty.body?.icon, empty.trend, empty.videoCode]).toEqual(['common', false, null]);
    // An unknown model type has no body to draw but still counts as a typed device, so the trend
    // flag stays true.
    expect([unknown.body, unknown.trend]).toEqual([null, true]);
  });
});

describe('room rules', () => {
  it('judges the environment strictly, ignores missing limits, and lets the last leak sensor decide', () => {
    const row = environmentRow([
      section({ deviceList: [{ modelType: 6, attributes: { status: 1 } }] }),
      section({
        deviceList: [
          {
            modelType: 5,
            attributes: { temperature: 30, humidity: 95.5 },
            thresholdAttribute: { maxTemperature: 30 },
          },
        ],
      }),
      section({ deviceList: [{ modelType: 6, attributes: { status: 0 } }] }),
    ]);
    // Strict means 30.0 at a maximum of 30 is still normal. The leak sensors report 1 and then 0,
    // and the last one gives 正常.
    expect(row.readings.map((r) => `${r.value}:${r.tone}`)).toEqual([
      '30.0°C:normal',
      '95.5%:normal',
      '正常:normal',
    ]);
    expect(environmentRow([]).readings.map((r) => r.value)).toEqual(['°C', '%', '-']);
    const hot = environmentRow([
      section({
        deviceList: [
          { modelType: 5, attributes: { temperature: 30.1 }, thresholdAttribute: { maxTemperature: 30 } },
        ],
      }),
    ]);
    expect(hot.readings[0].tone).toBe('red');
  });

  // None of the first row's types supports a trend; in the second, adding 5 to 2 is enough, so one
  // suitable device decides.
  it.each([
    [[2, 6, 8, 12, 15, 16, 99, null], false],
    [[2, 5], true],
  ])('a section of types %j supports a trend: %s', (types, expected) => {
    expect(supportsTrend(section({ deviceList: types.map((modelType) => ({ modelType })) }))).toBe(expected);
    expect(supportsTrend(null)).toBe(false);
  });

  it('lists camera codes in order with repeats, blanks-only codes kept', () => {
    const r = room(10, [
      { deviceList: [{ extend: { videoCode: 'A' } }, { extend: { videoCode: '' } }] },
      { deviceList: [{ extend: { videoCode: ' ' } }, { extend: { videoCode: 'A' } }] },
    ]);
    // Only the empty code is dropped; a single space survives here, although a card's corner
    // camera skips it.
    expect(roomVideoCodes(r)).toEqual(['A', ' ', 'A']);
  });

  it('writes plain numbers with a point and labels the past three months across the year end', () => {
    expect([plain(25), plain(25.25), plain(0)]).toEqual(['25.0', '25.25', '0.0']);
    // January looks back into the previous year, so the months wrap to 10, 11 and 12.
    expect(pastMonthLabels(1)).toEqual(['10月', '11月', '12月']);
    expect(pastMonthLabels(3)).toEqual(['12月', '1月', '2月']);
  });
});
