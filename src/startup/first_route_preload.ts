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

function preloadLink(doc: Document, file: string): HTMLLinkElement {
  const link = doc.createElement('link');
  if (file.endsWith('.css')) {
    // Fetched only: the page's loader applies the style when the page is built, from this fetch.
    link.rel = 'preload';
    link.as = 'style';
  } else {
    link.rel = 'modulepreload';
  }
  link.crossOrigin = '';
  link.href = new URL(`assets/${file}`, doc.baseURI).href;
  return link;
}

/**
 * Starts fetching the code and styles of the route the host opened, as the build listed them, so
 * they arrive while the rest of the module is still loading. Without a list (a development page)
 * nothing happens.
 */
export function preloadFirstRouteChunks(doc: Document, route: string): void {
  const table = readTable(doc);
  if (!table) return;
  const name = Object.keys(table.routes).find((candidate) => routeMatches(candidate, route));
  if (name === undefined) return;
  for (const index of table.routes[name]) {
    const file = table.files[index];
    if (typeof file === 'string') doc.head.append(preloadLink(doc, file));
  }
}
