import { hasMap, hasText, orDefault, pageNeeds } from '@/core/page_needs';

/** The route the sign-in continues to and its arguments; without a route the sign-in says so. */
export const loginNeeds = pageNeeds('登录', '路由', {
  route: orDefault(hasText('route'), null),
  arguments: orDefault(hasMap('arguments'), null),
});
