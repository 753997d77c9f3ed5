import type { GetPage } from './get_page';
import { isLazyBinding } from './lazy_binding';

export interface RouteTable {
  routes: GetPage[];
  unknownRoute: GetPage;
}

/** Whether `requested` names `name`: same letter case, one trailing slash allowed, query ignored. */
export function routeMatches(name: string, requested: string): boolean {
  let path = requested.split('?', 1)[0];
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  return path === name;
}

/** The page description for a requested name, or the unknown page. */
export function findPage(table: RouteTable, location: string): GetPage {
  return table.routes.find((page) => routeMatches(page.name, location)) ?? table.unknownRoute;
}

/** Starts loading a page's code and lazy binding ahead of its opening; a failed load is retried then. */
export function preloadPage(page: GetPage): void {
  page.page().catch(() => {});
  if (page.binding && isLazyBinding(page.binding)) page.binding.load().catch(() => {});
}
