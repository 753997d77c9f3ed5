import { hasText, orDefault, pageNeeds } from '@/core/page_needs';

/** An access page shows one organisation; its business type falls back to residential. */
export const ebaAccessNeeds = pageNeeds('接入情况', '组织', {
  projectId: hasText('projectId'),
  bizType: orDefault<string | null>(hasText('bizType'), null),
});
