/*
 * Turns the devices of one section into a readout body: an icon, columns of rows and, for pumps,
 * status dots. The section builders pick devices by model type, fill gaps with defaults and wrap
 * the text in small row helpers. The water flow, phase temperature and meter builders take a
 * device or its values directly, so the sensor cards can reuse them after choosing a device
 * themselves. No state is kept between calls, and the month comes in as a parameter. Missing band
 * limits print as 0, yet the tone tests receive them unfilled.
 */
import { Units } from '../shared/units';
import type { Attributes, DeviceInfo, DeviceSection } from '@/api/response/eba/device_house_records';
import { fixed, onBand, toneOf, whole } from '../shared/readout_format';
import type { ReadoutBody, ReadoutIcon, ReadoutRow, Reading } from './readout_model';
import { devicesOf, statusDots } from './room_rules';

/**
 * An absent number counts as 0, so it prints as a zero reading. Code that must tell "missing" from
 * 0 has to test the raw value before calling this.
 */
const n = (value: number | null | undefined): number => value ?? 0;
/**
 * The first match in device order wins; further devices of the same type are ignored. An empty or
 * absent device list gives null.
 */
const firstOfType = (section: DeviceSection, type: number): DeviceInfo | null =>
  devicesOf(section).find((d) => d.modelType === type) ?? null;
const readings = (list: Reading[], emphasis = false): ReadoutRow => ({
  kind: 'readings',
  readings: list,
  emphasis,
});
const range = (text: string): ReadoutRow => ({ kind: 'range', text });

/** Month labels of one, two and three months back, oldest first: in March 12, 1 and 2. */
export function pastMonthLabels(month: number): string[] {
  return [3, 2, 1].map((back) => {
    // Zero or less means the previous year, hence the 12 added: for month 1 the differences -2, -1
    // and 0 become 10, 11 and 12. This holds for months numbered 1 to 12.
    const m = month - back;
    return `${m <= 0 ? m + 12 : m}月`;
  });
}

/** Water flow: this month's total against the flow limit, and the three months before. */
export function waterFlowBody(device: DeviceInfo, month: number): ReadoutBody {
  const flow = device.flowAttributes;
  const labels = pastMonthLabels(month);
  // Must stay in the same oldest-first order as the labels, because the two lists are joined by
  // index: past[0] is water_03, three months back.
  const past = [flow?.water_03, flow?.water_02, flow?.water_01];
  return {
    icon: 'fireWater',
    columns: [
      [
        { kind: 'threshold', text: `本月 ${device.thresholdAttribute?.maxFlow ?? '0.0'}${Units.flowRate}` },
        readings([{ label: '', value: `${flow?.water_00 ?? '0'}${Units.volume}`, tone: 'normal' }], true),
      ],
      [
        readings(
          labels.map((label, i) => ({ label, value: `${past[i] ?? '0'}${Units.volume}`, tone: 'normal' })),
        ),
      ],
    ],
    dots: null,
  };
}

export function waterFlowSection(section: DeviceSection, month: number): ReadoutBody {
  const device = firstOfType(section, 9);
  // Without a meter the body keeps its icon but has no columns.
  return device ? waterFlowBody(device, month) : { icon: 'fireWater', columns: [], dots: null };
}

export function waterLevelSection(section: DeviceSection): ReadoutBody {
  const device = firstOfType(section, 4);
  // A missing device or level is treated as 0 and the rows are still built, unlike the water flow
  // section, which drops its columns.
  const level = n(device?.attributes?.waterLevel);
  const limits = device?.thresholdAttribute;
  // These filled values serve the printed range alone. The tone test takes the limits straight
  // from the device, so an absent limit is not mistaken for a limit of 0.
  const low = n(limits?.minWaterLevel);
  const high = n(limits?.maxWaterLevel);
  return {
    icon: 'firePool',
    columns: [
      [
        readings(
          [
            {
              label: '',
              value: `${fixed(level, 2)}${Units.volume}`,
              tone: toneOf(onBand(level, limits?.minWaterLevel, limits?.maxWaterLevel), 'red'),
            },
          ],
          true,
        ),
        range(`${fixed(low, 2)} ~ ${fixed(high, 2)}`),
      ],
    ],
    dots: null,
  };
}

function pumpIcon(count: number, kind: 'sprinkler' | 'pump'): ReadoutIcon {
  // There are three sizes: 2 and 3 map to themselves, and any other count, 0 or 4 included, uses
  // size 1. The cast is needed because the joined text is typed as a plain string, so the compiler
  // won't notice if an icon name changes.
  const size = count === 3 ? 3 : count === 2 ? 2 : 1;
  return `${kind}${size}` as ReadoutIcon;
}

export function sprinklerPumpSection(section: DeviceSection): ReadoutBody {
  const devices = devicesOf(section);
  if (devices.length === 0) return { icon: 'sprinkler1', columns: [], dots: null };
  let states: Attributes | null = null;
  let hasSwitch = false;
  let pressure: { value: number; low: number; high: number; limits: Attributes | null } | null = null;
  let pumps = 0;
  // One pass collects the switch states and the pressure; a later device of the same kind
  // overwrites what an earlier one left.
  for (const device of devices) {
    if (device.modelType === 2 || device.modelType === 12) {
      states = device.attributes;
      // Presence decides here, not the value: a power state of 0 still shows the dots, while null
      // or undefined hides all four.
      hasSwitch = states?.powerState !== null && states?.powerState !== undefined;
      // The pump count is the section's own number, not the number of devices in the list. It
      // stays 0 if no switch or pressure device is found, which gives the size 1 icon.
      pumps = n(section.number);
    } else if (device.modelType === 3) {
      pressure = {
        value: n(device.attributes?.pressure),
        low: n(device.thresholdAttribute?.minPressure),
        high: n(device.thresholdAttribute?.maxPressure),
        limits: device.thresholdAttribute,
      };
      pumps = n(section.number);
    }
  }
  // With no pressure device the card shows a plain 0 and the range "0 ~ 0", and the reading is not
  // marked abnormal.
  const value = pressure ? fixed(pressure.value, 2) : '0';
  const abnormal =
    pressure !== null && onBand(pressure.value, pressure.limits?.minPressure, pressure.limits?.maxPressure);
  return {
    icon: pumpIcon(pumps, 'sprinkler'),
    columns: [
      [
        readings([{ label: '', value: `${value}${Units.pressure}`, tone: toneOf(abnormal, 'red') }], true),
        range(pressure ? `${fixed(pressure.low, 2)} ~ ${fixed(pressure.high, 2)}` : '0 ~ 0'),
      ],
    ],
    dots: hasSwitch ? statusDots(states, false) : null,
  };
}

export function highLowPumpSection(section: DeviceSection): ReadoutBody {
  const devices = devicesOf(section);
  if (devices.length === 0) return { icon: 'pump1', columns: [], dots: null };
  let states: Attributes | null = null;
  let hasSwitch = false;
  let pressure: { value: number; low: number; high: number; limits: Attributes | null } | null = null;
  let motor: { a: number; b: number; c: number; limit: number | null } | null = null;
  let pumps = 0;
  // Gathers switch states, pressure and motor temperatures in one pass, so the rows below don't
  // depend on the order of the devices.
  for (const device of devices) {
    const values = device.attributes;
    if (device.modelType === 2 || device.modelType === 12) {
      states = values;
      hasSwitch = values?.powerState !== null && values?.powerState !== undefined;
    } else if (device.modelType === 3) {
      const present = values?.pressure !== null && values?.pressure !== undefined;
      // A sensor without a reading leaves the earlier pressure in place: readings of 0.4 and then
      // null keep 0.4 together with the limits of the first sensor.
      pressure = present
        ? {
            value: n(values?.pressure),
            low: n(device.thresholdAttribute?.minPressure),
            high: n(device.thresholdAttribute?.maxPressure),
            limits: device.thresholdAttribute,
          }
        : pressure;
      pumps = n(section.number);
    } else if (device.modelType === 11) {
      // Phase A alone decides whether the motor counts as measured. If it is present, a missing B
      // or C becomes 0; if it is absent, B and C are dropped and any earlier motor is kept.
      const present = values?.temperatureA !== null && values?.temperatureA !== undefined;
      motor = present
        ? {
            a: n(values?.temperatureA),
            b: n(values?.temperatureB),
            c: n(values?.temperatureC),
            limit: device.thresholdAttribute?.maxTemperatureA ?? null,
          }
        : motor;
    }
  }
  // Rows are added only for what was found, pressure above motor, so this column may stay empty.
  const middle: ReadoutRow[] = [];
  if (pressure) {
    const tone = toneOf(
      onBand(pressure.value, pressure.limits?.minPressure, pressure.limits?.maxPressure),
      'red',
    );
    middle.push(readings([{ label: '', value: `${fixed(pressure.value, 2)}${Units.pressure}`, tone }], true));
    middle.push(range(`${fixed(pressure.low, 2)} ~ ${fixed(pressure.high, 2)}`));
  }
  if (motor) {
    middle.push({ kind: 'caption', text: '电机温度' });
    // A missing limit prints as 0 here but stays null in the motor record, where the tone test
    // below treats it as "no limit".
    middle.push({ kind: 'threshold', text: ` ${fixed(n(motor.limit), 0)}${Units.temperature}` });
  }
  const right: ReadoutRow[] = [];
  // The three temperatures need switch states as well as a motor. Without the switch, the caption
  // and limit still appear in the middle column.
  if (hasSwitch && motor) {
    // Held in its own constant so the null check still narrows it inside the callback. Reaching
    // the limit already counts as abnormal: with a limit of 80, 80 is marked and 79 is not; with
    // no limit nothing is marked.
    const limit = motor.limit;
    right.push(
      readings(
        (
          [
            ['1号', motor.a],
            ['2号', motor.b],
            ['3号', motor.c],
          ] as const
        ).map(([label, t]) => ({
          label,
          value: `${fixed(t, 0)}${Units.temperature}`,
          tone: toneOf(limit !== null && t >= limit, 'red'),
        })),
      ),
    );
  }
  return {
    icon: pumpIcon(pumps, 'pump'),
    columns: [middle],
    dots: hasSwitch ? statusDots(states, false) : null,
    underDots: right,
  };
}

/** Three phase temperatures against the phase-A band. */
export function phaseTemperatures(
  values: Attributes | null,
  limits: Attributes | null,
  digits: number,
  tone: 'red',
): Reading[] {
  // A phase without a value is shown and judged as 0.
  return (
    [
      ['A项', values?.temperatureA],
      ['B项', values?.temperatureB],
      ['C项', values?.temperatureC],
    ] as const
  ).map(([label, t]) => ({
    label,
    value: `${fixed(n(t), digits)}${Units.temperature}`,
    tone: toneOf(onBand(n(t), limits?.minTemperatureA, limits?.maxTemperatureA), tone),
  }));
}

export function transformerSection(section: DeviceSection): ReadoutBody {
  const device = firstOfType(section, 7);
  // Returning here leaves an icon without columns and lets the code below rely on a device.
  if (!device) return { icon: 'transformer', columns: [], dots: null };
  const limits = device.thresholdAttribute;
  return {
    icon: 'transformer',
    columns: [
      [
        range(
          `${fixed(n(limits?.minTemperatureA), 0)}${Units.temperature} ~ ${fixed(n(limits?.maxTemperatureA), 0)}${Units.temperature}`,
        ),
        readings(phaseTemperatures(device.attributes, limits, 1, 'red')),
      ],
    ],
    dots: null,
  };
}

/** Voltage and current rows of an electric meter, each against its row's band. */
export function meterRows(device: DeviceInfo, voltageDigits: 'fixed' | 'whole'): ReadoutRow[] {
  const v = device.attributes;
  const t = device.thresholdAttribute;
  // The AB voltage limits stand for all three voltages, and the phase A current limits for all
  // three currents.
  const vLow = n(t?.minVoltageAb);
  const vHigh = n(t?.maxVoltageAb);
  const aLow = n(t?.minCurrentA);
  const aHigh = n(t?.maxCurrentA);
  // The choice of digits affects the printed voltage limits alone; the readings and the current
  // limits are formatted the same way for both callers.
  const limitText = (value: number) => (voltageDigits === 'fixed' ? fixed(value, 0) : whole(value));
  type Limit = number | null | undefined;
  // Takes the raw limits, not the zero-filled ones above, so a missing limit reaches the band test
  // as missing.
  const row = (list: [string, number | null | undefined][], unit: string, low: Limit, high: Limit) =>
    readings(
      list.map(([label, value]) => ({
        label,
        value: `${fixed(n(value), 0)}${unit}`,
        tone: toneOf(onBand(n(value), low, high), 'redAccent'),
      })),
    );
  return [
    range(`${limitText(vLow)}${Units.voltage} ~ ${limitText(vHigh)}${Units.voltage}`),
    row(
      [
        ['Uab项', v?.voltageAb],
        ['Ubc项', v?.voltageBc],
        ['Uac项', v?.voltageCa],
      ],
      Units.voltage,
      t?.minVoltageAb,
      t?.maxVoltageAb,
    ),
    range(`${whole(aLow)}${Units.current} ~ ${whole(aHigh)}${Units.current}`),
    row(
      [
        ['Ia', v?.currentA],
        ['Ib', v?.currentB],
        ['Ic', v?.currentC],
      ],
      Units.current,
      t?.minCurrentA,
      t?.maxCurrentA,
    ),
  ];
}

export function incomingCabinetSection(section: DeviceSection): ReadoutBody {
  const device = firstOfType(section, 1);
  // Uses the first meter of type 1; without one the cabinet keeps its icon and gets no columns.
  return { icon: 'cabinet', columns: device ? [meterRows(device, 'fixed')] : [], dots: null };
}
