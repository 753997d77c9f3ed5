import { hasText, pageNeeds } from '@/core/page_needs';

/** The page declares one task not applicable. */
export const offlineInapplicableNeeds = pageNeeds('不适用', '任务', { taskId: hasText('taskId') });
