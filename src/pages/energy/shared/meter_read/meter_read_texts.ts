/** The meter-type name of a `powerDeviceType`. */
function meterTypeName(meterType: string): string {
  if (meterType === '2') return '水表';
  if (meterType === '3') return '气表';
  return '电表';
}

/** The title of the photo section. */
export function photoHintText(meterType: string): string {
  return `${meterTypeName(meterType)}止数照片`;
}

/** The consumption unit of a `powerDeviceType`. */
export function consumptionUnit(meterType: string): string {
  return meterType === '2' || meterType === '3' ? 'm³' : 'kWh';
}
