import { Units } from '../shared/units';
import type {
  Attributes,
  DeviceHouseRecord,
  DeviceInfo,
  DeviceSection,
} from '@/api/response/eba/device_house_records';
import { plain } from '../shared/readout_format';
import { NO_TREND_TYPES } from '../shared/no_trend_types';
import type { Reading, StatusDot } from './readout_model';

/** Room category of the other-room layout without cameras or environment row. */
export const OTHER_ROOM_CATEGORY = 40;

/** The room card's colour by category: red fire pumps, green domestic pumps, yellow distribution, else blue. */
export function roomTint(category: number | null): 'red' | 'green' | 'yellow' | 'blue' {
  if (category === 10 || category === 11) return 'red';
  if (category === 20) return 'green';
  if (category === 30) return 'yellow';
  return 'blue';
}

export const devicesOf = (section: DeviceSection | null | undefined): DeviceInfo[] =>
  section?.deviceList ?? [];

/** Whether a section holds a device whose history can be charted. */
export function supportsTrend(section: DeviceSection | null | undefined): boolean {
  return devicesOf(section).some((d) => d.modelType !== null && !NO_TREND_TYPES.has(d.modelType));
}

/** The camera codes of a room, in section and device order, repeats kept. */
export function roomVideoCodes(room: DeviceHouseRecord): string[] {
  return (room.sectionList ?? []).flatMap((section) =>
    devicesOf(section)
      .map((d) => d.extend?.videoCode ?? '')
      .filter((code) => code !== ''),
  );
}

const strictlyOutside = (value: number, low: number | null, high: number | null): boolean =>
  (low !== null && value < low) || (high !== null && value > high);

/** The environment row of a room: temperature, humidity, leak, and the section its trend opens. */
interface EnvironmentRow {
  readings: Reading[];
  section: DeviceSection | null;
}

/** Temperature and humidity from the first temperature-humidity device; the last leak sensor's state. */
export function environmentRow(sections: DeviceSection[]): EnvironmentRow {
  const source = sections.find((s) => devicesOf(s).some((d) => d.modelType === 5)) ?? null;
  const device = devicesOf(source).find((d) => d.modelType === 5) ?? null;
  const values = device?.attributes;
  const limits = device?.thresholdAttribute;
  const t = values?.temperature ?? null;
  const h = values?.humidity ?? null;
  let leak = '-';
  for (const section of sections) {
    const sensor = devicesOf(section).find((d) => d.modelType === 6);
    if (sensor) leak = leakText(sensor.attributes?.status ?? null);
  }
  const tAbnormal = strictlyOutside(t ?? 0, limits?.minTemperature ?? null, limits?.maxTemperature ?? null);
  const hAbnormal = strictlyOutside(h ?? 0, limits?.minHumidity ?? null, limits?.maxHumidity ?? null);
  return {
    section: source,
    readings: [
      {
        label: '温度',
        value: t === null ? Units.temperature : `${plain(t)}${Units.temperature}`,
        tone: tAbnormal ? 'red' : 'normal',
      },
      {
        label: '湿度',
        value: h === null ? Units.humidity : `${plain(h)}${Units.humidity}`,
        tone: hAbnormal ? 'red' : 'normal',
      },
      { label: '水浸', value: leak, tone: leak === '异常' ? 'red' : 'normal' },
    ],
  };
}

function leakText(status: number | null): string {
  if (status === 1) return '异常';
  if (status === 0) return '正常';
  return '-';
}

/** The four dots of a pump's switch states; `autoWhenMissing` reads a missing auto state as on. */
export function statusDots(values: Attributes | null, autoWhenMissing: boolean): StatusDot[] {
  const auto = values?.autoState ?? (autoWhenMissing ? 1 : null);
  return [
    { label: '电源', colour: values?.powerState === 1 ? 'green' : 'red' },
    { label: '故障', colour: values?.errorState === 1 ? 'red' : 'grey' },
    { label: '运行', colour: values?.runningState === 1 ? 'green' : 'grey' },
    { label: auto === 1 ? '自动' : '手动', colour: auto === 1 ? 'green' : 'red' },
  ];
}
