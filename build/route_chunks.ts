import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** An output chunk as far as the preload list needs it. */
export interface ChunkInfo {
  fileName: string;
  /** The source modules the chunk holds. */
  moduleIds: readonly string[];
  imports: readonly string[];
  /** The style files that load with the chunk. */
  styles?: readonly string[];
}

/** Each route of the route table with the source files its page and binding import lazily. */
export function routeModules(groupsDir: string, srcDir: string): Map<string, string[]> {
  const routes = new Map<string, string[]>();
  for (const file of readdirSync(groupsDir).filter((name) => name.endsWith('.ts'))) {
    const text = readFileSync(path.join(groupsDir, file), 'utf8');
    // A route starts at its name; names held in constants are left to the entry to preload.
    const starts = [...text.matchAll(/\bname:\s*(?:'([^']+)'|[A-Za-z_$][\w$]*)/g)];
    starts.forEach((start, index) => {
      const name = start[1];
      if (name === undefined) return;
      const body = text.slice(start.index, starts[index + 1]?.index ?? text.length);
      const modules = [...body.matchAll(/import\('@\/([^']+)'\)/g)].map(([, importPath]) =>
        resolveSource(path.join(srcDir, importPath)),
      );
      routes.set(name, modules);
    });
  }
  return routes;
}

function resolveSource(file: string): string {
  if (path.extname(file) !== '') return file;
  return ['.ts', '/index.ts'].map((ending) => file + ending).find(existsSync) ?? `${file}.ts`;
}

/**
 * The files each route loads before its page can be built (its lazily loaded modules, everything
 * they import and their style files), leaving out the files the page loads anyway. Files are listed
 * once, as their names in the assets folder, and named by position, so the list stays small in the page.
 */
export function routeChunkTable(
  routes: Map<string, string[]>,
  chunks: readonly ChunkInfo[],
  loadedAnyway: ReadonlySet<string>,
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
      for (const imported of byFile.get(fileName)?.imports ?? []) visit(imported);
    };
    for (const module of modules) {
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
