import { hasText, orDefault, pageNeeds } from '@/core/page_needs';

/** The check of one scanned visitor; without the id it asks nothing and shows its empty card. */
export const visitorResultNeeds = pageNeeds('校验访客凭证', '访客', {
  visitorId: orDefault(hasText('visitorId'), null),
});
