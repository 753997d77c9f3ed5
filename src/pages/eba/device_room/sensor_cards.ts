/*
 * Builds the card body for a single sensor, choosing the layout by the device's model type. Most
 * single-value types go through one helper that pairs a reading with its allowed range, while
 * meters, transformers and water flow reuse the section builders. Whether a type fills a missing
 * value with 0 before that helper decides if the card shows a number or the "missing" text.
 * Nothing is stored; the caller passes the section, the device and the month.
 */
import { Units } from '../shared/units';
import type { DeviceInfo, DeviceSection } from '@/api/response/eba/device_house_records';
import { fixed, onBand, plain, toneOf } from '../shared/readout_format';
import type { ReadoutBody, ReadoutRow, Reading } from './readout_model';
import { statusDots } from './room_rules';
import { meterRows, phaseTemperatures, waterFlowBody } from './section_readouts';

const n = (value: number | null | undefined): number => value ?? 0;
const one = (reading: Reading): ReadoutRow => ({ kind: 'readings', readings: [reading], emphasis: true });
const range = (text: string): ReadoutRow => ({ kind: 'range', text });
/**
 * Always without dots, which is why the switch types below write their body out by hand.
 */
const body = (icon: ReadoutBody['icon'], columns: ReadoutRow[][]): ReadoutBody => ({
  icon,
  columns,
  dots: null,
});

/** A band reading shown with `digits` decimals, "-" (or `missing`) when absent. */
function banded(
  label: string,
  value: number | null,
  low: number | null | undefined,
  high: number | null | undefined,
  format: (v: number) => string,
  unit: string,
  abnormal: 'red' | 'redAccent' | 'orangeAccent',
  missing: string,
): ReadoutRow[] {
  // A null value skips the band test and takes the normal tone. The `missing` text is shown as
  // given, with no unit added.
  const reading: Reading =
    value === null
      ? { label, value: missing, tone: 'normal' }
      : { label, value: `${format(value)}${unit}`, tone: toneOf(onBand(value, low, high), abnormal) };
  // Absent limits print as 0 in the range, though the tone test above received them as they were.
  return [one(reading), range(`${format(low ?? 0)} ~ ${format(high ?? 0)}`)];
}

/** The card of the shown device of an other-room section, chosen by its model type; null for an empty body. */
export function sensorCard(section: DeviceSection, device: DeviceInfo, month: number): ReadoutBody | null {
  const v = device.attributes;
  const t = device.thresholdAttribute;
  const name = device.deviceName ?? '';
  switch (device.modelType) {
    case 1:
      return body('common', [meterRows(device, 'whole')]);
    case 2:
    case 12:
      // Passing true makes a missing auto state read as automatic, where the pump sections pass
      // false and show it as manual.
      return { icon: 'common', columns: [], dots: statusDots(v, true) };
    case 3:
      // The pressure is filled with 0 first, so the helper's missing branch is not reached here;
      // the water level below passes null through and does reach it.
      return body('pressure', [
        banded(
          '水压',
          n(v?.pressure),
          t?.minPressure,
          t?.maxPressure,
          (x) => fixed(x, 2),
          Units.pressure,
          'redAccent',
          '',
        ),
      ]);
    case 4:
      return body('common', [
        banded(
          '液位',
          v?.waterLevel ?? null,
          t?.minWaterLevel,
          t?.maxWaterLevel,
          (x) => fixed(x, 2),
          Units.volume,
          'orangeAccent',
          '',
        ),
      ]);
    case 5:
      // Two columns, each with its own band; a missing temperature or humidity shows "-" without
      // affecting the other.
      return body('common', [
        banded(
          '温度',
          v?.temperature ?? null,
          t?.minTemperature,
          t?.maxTemperature,
          (x) => fixed(x, 0),
          Units.temperature,
          'orangeAccent',
          '-',
        ),
        banded(
          '湿度',
          v?.humidity ?? null,
          t?.minHumidity,
          t?.maxHumidity,
          (x) => fixed(x, 0),
          Units.humidity,
          'orangeAccent',
          '-',
        ),
      ]);
    case 6: {
      const leak = v?.status === 1;
      return body('water', [
        [one({ label: name, value: leak ? '异常' : '正常', tone: toneOf(leak, 'red') })],
      ]);
    }
    case 7:
      return body('common', [
        [
          { kind: 'caption', text: name },
          range(
            `${fixed(n(t?.minTemperatureA), 0)}${Units.temperature} ~ ${fixed(n(t?.maxTemperatureA), 0)}${Units.temperature}`,
          ),
          { kind: 'readings', readings: phaseTemperatures(v, t, 0, 'red') },
        ],
      ]);
    case 9: {
      // The section's first type 9 device is shown even if a later one was passed in; the passed
      // device is the fallback when the list holds none.
      const meter = section.deviceList?.find((d) => d.modelType === 9) ?? device;
      return waterFlowBody(meter, month);
    }
    case 10: {
      // These defaults replace absent limits before both the tone test and the printed range, so
      // the two agree: with no limits set, 12 is judged against 10.12 to 30. A missing voltage
      // shows the bare unit.
      const low = t?.minVoltage ?? 10.12;
      const high = t?.maxVoltage ?? 30;
      return body('battery', [
        banded(
          '电压',
          v?.voltage ?? null,
          low,
          high,
          (x) => fixed(x, 2),
          Units.voltage,
          'red',
          Units.voltage,
        ),
      ]);
    }
    case 11: {
      // Kept null when absent, so no motor is marked, although the limit row prints 0. The test is
      // strict: with a limit of 80, 80 stays normal and 81 is marked.
      const limit = t?.maxTemperatureA ?? null;
      const motors = (
        [
          ['1号', v?.temperatureA],
          ['2号', v?.temperatureB],
          ['3号', v?.temperatureC],
        ] as const
      ).map(([label, x]) => ({
        label,
        value: `${fixed(n(x), 0)}${Units.temperature}`,
        tone: toneOf(limit !== null && n(x) > limit, 'red'),
      }));
      return body('common', [
        [
          { kind: 'caption', text: name },
          { kind: 'threshold', text: `${fixed(n(limit), 0)}${Units.temperature}` },
          { kind: 'readings', readings: motors },
        ],
      ]);
    }
    case 13:
      return body('common', [
        banded(
          '管道温度',
          n(v?.temperature),
          t?.minTemperature,
          t?.maxTemperature,
          plain,
          Units.temperature,
          'red',
          '',
        ),
      ]);
    case 14:
      // Absent limits become 0 before the band test here and so act as real bounds, while type 13
      // above hands them on as missing.
      return body('common', [
        banded(
          '温度',
          n(v?.temperature),
          n(t?.minTemperature),
          n(t?.maxTemperature),
          plain,
          Units.temperature,
          'red',
          '',
        ),
        banded('PH', n(v?.ph), n(t?.minPh), n(t?.maxPh), plain, Units.ph, 'red', ''),
      ]);
    default:
      // Unknown and null model types end here, so callers must handle null.
      return null;
  }
}
