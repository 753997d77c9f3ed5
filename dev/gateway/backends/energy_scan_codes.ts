import { SCAN_CASE_METERS, seedEnergyData, type EnergyData } from './energy_data';

/** A QR code text the demo gateway knows, with what scanning it leads to. */
export interface DemoScanCode {
  label: string;
  text: string;
}

/** A code that is not a meter's: the scan road refuses it. */
export const NOT_A_METER_CODE = 'https://park.example.cn/p/HZ-0031';

/** The demo gateway's codes for each case of the scan road, the bound meter with a task first. */
export function demoScanCodes(data: EnergyData = seedEnergyData()): DemoScanCode[] {
  const codeOf = (deviceId: string | null) => data.qrCodes.find((q) => q.deviceId === deviceId)?.content;
  const caseMeter = (suffix: string) =>
    data.meters.find((m) => m.id.endsWith(suffix) && m.qrCodeId)?.id ?? '';
  const boundWithTask = data.meters.find((m) => m.qrCodeId && data.tasks.some((t) => t.meterId === m.id));
  const cases: [string, string | undefined][] = [
    ['已绑定，有抄表任务', codeOf(boundWithTask?.id ?? '')],
    ['已绑定，任务已过期', codeOf(caseMeter(SCAN_CASE_METERS.expired))],
    ['已绑定，无抄表任务', codeOf(caseMeter(SCAN_CASE_METERS.noTask))],
    ['未绑定表计', codeOf(null)],
    ['非表计二维码', NOT_A_METER_CODE],
  ];
  return cases.flatMap(([label, text]) => (text ? [{ label, text }] : []));
}
