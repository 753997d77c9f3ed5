import { hasText, orDefault, pageNeeds } from '@/core/page_needs';
import type { ScanResultArguments } from '../shared/scan_result_services';

/** The scan page shows its empty state, not the failed page, when the host gave no sticker text. */
export const energyScanResultNeeds = pageNeeds<ScanResultArguments>('扫码结果', '二维码', {
  qrCodeContent: orDefault(hasText('qrCodeContent'), null),
});
