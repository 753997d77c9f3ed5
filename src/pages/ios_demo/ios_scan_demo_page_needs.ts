import { hasText, orDefault, pageNeeds } from '@/core/page_needs';

/** What the host scanned, percent-encoded, and the business kind it recognised; both may be left out. */
export const iosScanDemoPageNeeds = pageNeeds('测试扫码页面', '扫码参数', {
  qrCodeContent: orDefault(hasText('qrCodeContent'), ''),
  bizType: orDefault(hasText('bizType'), ''),
});
