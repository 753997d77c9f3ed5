import type { DemoScanCode } from '../../gateway/backends/energy_scan_codes';

/**
 * The routes the start panel offers, each with what its first page needs; the scan entries carry the
 * gateway's first code (the bound meter with a task), left out when the host was given no codes.
 */
export function entryRoutes(scanCodes: DemoScanCode[]): string[] {
  const meterCode = scanCodes[0] ? encodeURIComponent(scanCodes[0].text) : null;
  return [
    '/home',
    '/review/home',
    '/review/problem',
    '/review/problem/detail?orderId=WT202412180021',
    '/review/offline/list',
    '/energy/home',
    ...(meterCode ? [`/energy/scan?qrCodeContent=${meterCode}`] : []),
    '/eba/home',
    '/visitor/home',
    '/visitor/result?visitorId=V1002',
    '/worker/knowledgeAudit',
    '/worker/complain',
    ...(meterCode ? [`/iosDemo/ios_scan_demo_page?bizType=energy&qrCodeContent=${meterCode}`] : []),
    '/login?route=/home',
  ];
}
