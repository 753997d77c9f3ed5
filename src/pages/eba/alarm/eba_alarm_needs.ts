import { hasText, orDefault, pageNeeds } from '@/core/page_needs';

/** The alarm list of one project; its business id comes only with the arguments, never the query. */
export const ebaAlarmNeeds = pageNeeds('告警', '告警', {
  id: hasText('id'),
  bizId: orDefault(hasText('bizId', { fromQuery: false }), ''),
});
