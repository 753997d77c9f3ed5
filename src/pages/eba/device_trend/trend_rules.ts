import type { DeviceInfo } from '@/api/response/eba/device_house_records';
import type {
  Attributes,
  EbaDeviceTrendListResponse,
} from '@/api/response/eba/eba_device_trend_list_response';
import { NO_TREND_TYPES } from '../shared/no_trend_types';
import { Units } from '../shared/units';

const GREEN = '#4CAF50';
const ORANGE = '#FF9800';
const BLUE = '#2196F3';
const RED = '#F44336';
const BLUE_ACCENT = '#448AFF';
const ORANGE_ACCENT = '#FFAB40';
/** The colour of lines outside the attribute table. */
export const GREY = '#9E9E9E';

type TrendAttribute = keyof Attributes & string;

/** The attributes the chart can plot, with their line colours. */
const ATTRIBUTE_COLOURS: Readonly<Record<string, string>> = {
  temperature: GREEN,
  temperatureA: ORANGE,
  temperatureB: GREEN,
  temperatureC: BLUE_ACCENT,
  humidity: BLUE,
  flowTotal: BLUE,
  flow: GREEN,
  pressure: BLUE,
  currentA: RED,
  currentB: GREEN,
  currentC: BLUE,
  curActivePower: ORANGE,
  voltageAb: GREEN,
  voltageBc: ORANGE_ACCENT,
  voltageCa: BLUE_ACCENT,
  waterLevel: BLUE,
  ph: BLUE,
};

/** The unit of each attribute the chart can plot. */
const ATTRIBUTE_UNITS: Readonly<Record<string, string>> = {
  temperature: Units.temperature,
  temperatureA: Units.temperature,
  temperatureB: Units.temperature,
  temperatureC: Units.temperature,
  humidity: Units.humidity,
  flowTotal: Units.volume,
  flow: Units.flowRate,
  pressure: Units.pressure,
  currentA: Units.current,
  currentB: Units.current,
  currentC: Units.current,
  curActivePower: Units.power,
  voltageAb: Units.voltage,
  voltageBc: Units.voltage,
  voltageCa: Units.voltage,
  waterLevel: Units.volume,
  ph: Units.ph,
};

const DEVICE_LABELS: Readonly<Record<number, string>> = {
  1: '电表',
  3: '水压',
  4: '液位',
  5: '温湿度',
  7: '变压器',
  9: '流量',
  10: '电压',
  11: '温度',
  13: '温度',
  14: '水质',
};

/** The devices of a section that can be charted, order kept; devices without a type stay. */
export function chartableDevices(devices: DeviceInfo[] | null | undefined): DeviceInfo[] {
  return (devices ?? []).filter((d) => d.modelType === null || !NO_TREND_TYPES.has(d.modelType));
}

export function deviceLabel(modelType: number | null): string {
  return (modelType !== null && DEVICE_LABELS[modelType]) || '未知设备';
}

export function deviceTitle(device: DeviceInfo): string {
  return `${device.gatewayName ?? '未知网关'} - ${device.deviceName ?? '未知设备'}`;
}

export const colourOf = (name: string | null): string => ATTRIBUTE_COLOURS[name ?? ''] ?? GREY;

/** A sample's value of a charted attribute; null for an attribute outside the table. */
function attributeValue(name: string | null, attributes: Attributes | null): number | null {
  if (!attributes || name === null || !Object.hasOwn(ATTRIBUTE_COLOURS, name)) return null;
  return attributes[name as TrendAttribute] as number | null;
}

/** The Y axis top and interval for the largest value; no value (or a largest of 0) gives 5 and 1. */
export function calculateYAxisRange(values: number[]): { top: number; interval: number } {
  if (values.length === 0) return { top: 5, interval: 1 };
  const m = Math.max(...values);
  if (m === 0) return { top: 5, interval: 1 };
  const step = m <= 10 ? 0.5 : m <= 100 ? 10 : m <= 1000 ? 50 : 100;
  const top = Number((Math.ceil(Number((m / step).toFixed(9))) * step).toFixed(6));
  return { top, interval: Number((top / 5).toFixed(6)) };
}

/** A Y label: whole numbers without a point, others with one decimal. */
export function formatYAxisValue(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/** One drawn line: its colour, unit ("" when unknown) and points (hour, value). */
export interface TrendLine {
  name: string;
  colour: string;
  unit: string;
  points: [number, number][];
}

/** The name of the value axis: the units of the drawn lines, each once, in line order. */
export function axisUnit(lines: readonly TrendLine[]): string {
  return [...new Set(lines.map((line) => line.unit).filter((unit) => unit !== ''))].join(' / ');
}

/** The visible lines with their points and the Y range over their present, non-negative values. */
export function chartLines(
  trendList: EbaDeviceTrendListResponse[],
  isVisible: (name: string) => boolean,
): { lines: TrendLine[]; top: number; interval: number } {
  const collected: number[] = [];
  const lines = trendList
    .filter((line) => isVisible(line.attributeName ?? ''))
    .map((line) => ({
      name: line.attributeCnName ?? '',
      colour: colourOf(line.attributeName),
      unit: ATTRIBUTE_UNITS[line.attributeName ?? ''] ?? '',
      points: (line.realDataList ?? []).map((sample): [number, number] => {
        const value = attributeValue(line.attributeName, sample.attributes);
        if (value !== null && value >= 0) collected.push(value);
        return [sample.upHour ?? 0, value ?? 0];
      }),
    }));
  return { lines, ...calculateYAxisRange(collected) };
}
