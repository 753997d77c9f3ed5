import { Nav } from '@/core/navigation';

/** An argument of the current route as it was passed (any type), or undefined. */
export function routeArgument(key: string): unknown {
  return Nav.current?.arguments?.[key];
}
