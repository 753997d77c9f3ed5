import type { Component } from 'vue';
import type { Binding } from './binding';
import type { LazyBinding } from './lazy_binding';
import type { PageNeeds } from './page_needs';
import type { RouteMiddleware } from './route_middleware';

/** One route of the route table. */
export interface GetPage {
  name: string;
  page: () => Promise<Component | { default: Component }>;
  /** Registers what the page needs; a lazy one is loaded with the page's code. */
  binding?: Binding | LazyBinding;
  middlewares?: RouteMiddleware[];
  /** The arguments the page cannot be shown without, read with the page's own code. */
  needs?: () => Promise<PageNeeds>;
}
