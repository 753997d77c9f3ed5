import { Nav } from '@/core/navigation';

/** An argument of the current route as it was passed (any type), or undefined. */
export function routeArgument(key: string): unknown {
  return Nav.current?.arguments?.[key];
}

/** The arguments of the current route as they were passed, or undefined. */
export function routeArguments(): Record<string, unknown> | undefined {
  return Nav.current?.arguments;
}
