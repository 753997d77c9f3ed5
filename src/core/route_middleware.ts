/** A step run before a route's binding and view; returning false stops the navigation. */
export interface RouteMiddleware {
  redirect(name: string): string | null | false;
}
