import { hasFlag, hasNumber, hasText, orDefault, pageNeeds } from '@/core/page_needs';
import type { DetailListArguments } from './detail_list_ports';

/** The pictures of one plan; its name, where it was opened from and its checker may be left out. */
export const detailListNeeds = pageNeeds<DetailListArguments>('检查项', '任务', {
  requestId: hasText('requestId'),
  isFinish: orDefault(hasFlag('isFinish'), false),
  source: orDefault(hasNumber('source'), 0),
  isSearch: orDefault(hasFlag('isSearch'), false),
  checker: orDefault(hasNumber('checker'), 0),
  planName: orDefault(hasText('planName'), ''),
});
