/** Registers what a route needs in the container when the route is pushed. */
export interface Binding {
  dependencies(): void;
}
