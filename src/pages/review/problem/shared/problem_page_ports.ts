import { Nav } from '@/core/navigation';
import { RouteUtils } from '@/routes/route_utils';
import { routeArgument } from '@/pages/review/offline/pages_shared/route_arguments';
import type { ProblemNavigator } from './problem_ports';

export const problemNavigator: ProblemNavigator = {
  toNamed: (name, args, kept) => Nav.toNamed(name, args ? { arguments: args, keptArguments: kept } : {}),
  popBack: (result) => RouteUtils.popBackWithResult(result),
};

/** The current route's arguments as plain data: the keys given, each as it was handed over. */
export function problemRouteArguments(...keys: string[]): Record<string, unknown> {
  return Object.fromEntries(
    keys.map((key) => [key, routeArgument(key) ?? RouteUtils.getRouteParam('string', key)]),
  );
}
