import path from 'node:path';

/** An output chunk as far as the preload list needs it. */
export interface ChunkInfo {
  fileName: string;
  /** The source modules the chunk holds. */
  moduleIds: readonly string[];
  imports: readonly string[];
  /** The chunks it loads lazily. */
  dynamicImports?: readonly string[];
  /** The style files that load with the chunk. */
  styles?: readonly string[];
}

/**
 * The files each route loads before its page can be built (its lazily loaded modules, everything
 * they import and their style files, and the chunks of `atOnce` its code loads lazily: services
 * a first screen calls as soon as it opens), with the chunks of the modules `firstCalls` names for
 * the route (the code of the clients its first screen calls at once, loaded lazily from elsewhere),
 * leaving out the files the page loads anyway. Files
 * are listed once, as their names in the assets folder, and named by position, so the list stays
 * small in the page.
 */
export function routeChunkTable(
  routes: ReadonlyMap<string, readonly string[]>,
  chunks: readonly ChunkInfo[],
  loadedAnyway: ReadonlySet<string>,
  atOnce: ReadonlySet<string> = new Set(),
  firstCalls: ReadonlyMap<string, readonly string[]> = new Map(),
): { files: string[]; routes: Record<string, number[]> } {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const byModule = new Map(chunks.flatMap((chunk) => chunk.moduleIds.map((id) => [id, chunk] as const)));
  const files: string[] = [];
  const table: Record<string, number[]> = {};
  for (const [route, modules] of routes) {
    const needed = new Set<string>();
    const visit = (fileName: string) => {
      if (needed.has(fileName) || loadedAnyway.has(fileName)) return;
      needed.add(fileName);
      const chunk = byFile.get(fileName);
      for (const imported of chunk?.imports ?? []) visit(imported);
      for (const lazy of chunk?.dynamicImports ?? []) if (atOnce.has(lazy)) visit(lazy);
    };
    for (const module of [...modules, ...(firstCalls.get(route) ?? [])]) {
      const chunk = byModule.get(module);
      if (chunk) visit(chunk.fileName);
    }
    if (needed.size === 0) continue;
    const styles = [...needed].flatMap((fileName) => byFile.get(fileName)?.styles ?? []);
    table[route] = [...needed, ...new Set(styles)].map((fileName) => {
      const at = files.indexOf(fileName);
      return at >= 0 ? at : files.push(fileName) - 1;
    });
  }
  return { files: files.map((fileName) => path.basename(fileName)), routes: table };
}

/** The files a chunk loads with it, itself included. */
export function staticClosure(entry: string, chunks: readonly ChunkInfo[]): Set<string> {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    for (const imported of byFile.get(fileName)?.imports ?? []) visit(imported);
  };
  visit(entry);
  return seen;
}
