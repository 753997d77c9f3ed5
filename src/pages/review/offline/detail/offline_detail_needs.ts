import { hasText, orDefault, pageNeeds } from '@/core/page_needs';

/** The detail shows one task; the tab it was opened from and the task-centre mark may be left out. */
export const offlineDetailNeeds = pageNeeds('任务详情', '任务', {
  id: hasText('id'),
  fromTab: orDefault(hasText('fromTab'), ''),
  isTaskCenter: orDefault(hasText('isTaskCenter'), ''),
});
