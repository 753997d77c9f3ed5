import type { Component } from 'vue';
import type { Binding } from './binding';
import type { RouteMiddleware } from './route_middleware';

/** One route of the route table. */
export interface GetPage {
  name: string;
  page: () => Promise<Component | { default: Component }>;
  binding?: Binding;
  middlewares?: RouteMiddleware[];
}
