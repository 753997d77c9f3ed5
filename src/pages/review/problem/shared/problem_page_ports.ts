/*
 * Binds the problem pages' navigator port to the app's navigation; without arguments a page opens
 * with empty options.
 */
import { Nav } from '@/core/navigation';
import { RouteUtils } from '@/core/route_utils';
import type { ProblemNavigator } from './problem_ports';

export const problemNavigator: ProblemNavigator = {
  toNamed: (name, args, kept) => Nav.toNamed(name, args ? { arguments: args, keptArguments: kept } : {}),
  popBack: (result) => RouteUtils.popBackWithResult(result),
};
