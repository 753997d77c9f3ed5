import { LoggerUtils } from '@/utils/logger_utils';
import { homeRouteName } from '@/core/route_names';

/** The route to open first: the host's route name, with "/home" for an empty name or "/". */
export function initialRouteFor(hostRouteName: string): string {
  return hostRouteName === '' || hostRouteName === '/' ? homeRouteName : hostRouteName;
}

/** `initialRouteFor`, with the start-up marker line in the log. */
export function _resolveInitialRoute(hostRouteName: string): string {
  const route = initialRouteFor(hostRouteName);
  LoggerUtils.i(`==== initial route: host "${hostRouteName}" -> "${route}"`);
  return route;
}

/**
 * The route name the host opened the view with: the page address's hash. Only the path is decoded
 * here; the query stays as it came, since the router decodes its values once.
 */
export function hostRouteName(location: Pick<Location, 'hash'>): string {
  const hash = location.hash.startsWith('#') ? location.hash.slice(1) : location.hash;
  const at = hash.indexOf('?');
  const [path, query] = at < 0 ? [hash, ''] : [hash.slice(0, at), hash.slice(at)];
  try {
    return decodeURI(path) + query;
  } catch {
    return hash;
  }
}
