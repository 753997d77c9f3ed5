/** The arguments a page is pushed with, keyed by name. */
export type RouteArguments = Record<string, unknown>;
