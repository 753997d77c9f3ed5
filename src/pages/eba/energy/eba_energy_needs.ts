import { hasText, pageNeeds } from '@/core/page_needs';

/** The energy page shows one project, named by its two ids. */
export const ebaEnergyNeeds = pageNeeds('能耗', '项目', { id: hasText('id'), bizId: hasText('bizId') });
