import { hasFlag, hasText, pageNeeds } from '@/core/page_needs';
import type { EbaReportArguments } from './eba_report_ports';

/** The inspection of one project: the host hands over all four, as arguments or in the query. */
export const ebaReportNeeds = pageNeeds<EbaReportArguments>('自动巡检', '项目', {
  id: hasText('id'),
  bizId: hasText('bizId'),
  isSmartDeviceProject: hasFlag('isSmartDeviceProject'),
  name: hasText('name'),
});
