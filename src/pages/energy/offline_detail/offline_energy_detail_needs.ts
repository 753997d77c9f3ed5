import { hasText, orDefault, pageNeeds } from '@/core/page_needs';

/** The offline task detail shows one stored batch. */
export const offlineEnergyDetailNeeds = pageNeeds('离线抄表', '批次', {
  storeId: hasText('storeId'),
  title: orDefault(hasText('title'), ''),
});
