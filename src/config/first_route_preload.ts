import { routeMatches } from '@/core/route_lookup';
import { LoggerUtils } from '@/utils/logger_utils';
import { routeChunksElementId, type RouteChunksTable } from './route_chunks_table';

function readTable(doc: Document): RouteChunksTable | null {
  const text = doc.getElementById(routeChunksElementId)?.textContent;
  if (!text) return null;
  try {
    const table = JSON.parse(text) as Partial<RouteChunksTable>;
    return Array.isArray(table.files) && typeof table.routes === 'object' && table.routes !== null
      ? (table as RouteChunksTable)
      : null;
  } catch (error) {
    LoggerUtils.e(`route file list unreadable: ${String(error)}`);
    return null;
  }
}

/**
 * Starts fetching the code of the route the host opened, as the build listed it, so it arrives
 * while the rest of the module is still loading. Without a list (a development page) nothing happens.
 */
export function preloadFirstRouteChunks(doc: Document, route: string): void {
  const table = readTable(doc);
  if (!table) return;
  const name = Object.keys(table.routes).find((candidate) => routeMatches(candidate, route));
  if (name === undefined) return;
  for (const index of table.routes[name]) {
    const file = table.files[index];
    if (typeof file !== 'string') continue;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = new URL(`assets/${file}.js`, doc.baseURI).href;
    doc.head.append(link);
  }
}
