/** The kinds of meter whose readings the filter knows how to pick. */
export enum MeterType {
  electricity = 'electricity',
  water = 'water',
  gas = 'gas',
}

/** The meter type of a device-type code: "2" is water, "3" is gas, anything else electricity. */
export function meterTypeFromCode(code: string | null | undefined): MeterType {
  if (code === '2') return MeterType.water;
  if (code === '3') return MeterType.gas;
  return MeterType.electricity;
}
