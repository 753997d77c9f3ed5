import { bridgeTransport } from './channel/method_channel';
import { beginEarlyStartup } from './startup/services/early_startup';
import { preloadFirstRouteChunks } from './startup/first_route_preload';
import { hostRouteName, initialRouteFor } from './startup/initial_route';
import { markStartup } from './utils/startup_marks';
import { LoggerUtils } from './utils/logger_utils';

let started = false;

/**
 * The first steps of start-up, which the built page runs as a small script of its own while the
 * rest of the module is still loading: set the log level, open the database and ask the host its
 * questions, and fetch the first route's code. The entry calls it too, which does nothing when the page has run it already; the
 * start-up services still apply the answers in their own order.
 */
export function startEarly(): void {
  if (started) return;
  started = true;
  markStartup('early step run');
  LoggerUtils.setLoggerLevel();
  bridgeTransport.install();
  beginEarlyStartup();
  // Queued behind the database's open, so its request goes out before the links, which take the
  // page some milliseconds to add; the first page needs the database before its code.
  queueMicrotask(() => preloadFirstRouteChunks(document, initialRouteFor(hostRouteName(window.location))));
}
