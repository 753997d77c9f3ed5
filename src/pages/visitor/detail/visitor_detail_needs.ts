import { hasText, pageNeeds } from '@/core/page_needs';

/** The detail loads one pass record by its id; without it nothing is asked. */
export const visitorDetailNeeds = pageNeeds('登记详情', '登记', { recordUuid: hasText('recordUuid') });
