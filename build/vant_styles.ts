import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { parseAst, type Plugin } from 'vite';
import { namesImportedFromVant } from './route_chunk_groups.ts';

interface ExportNode {
  type: string;
  source?: { value?: unknown } | null;
  specifiers?: { exported: { type: string; name?: string; value?: unknown } }[];
}

function exportStatements(code: string): ExportNode[] {
  return parseAst(code).body as unknown as ExportNode[];
}

/** The folders whose index module the code re-exports whole (`export * from "./folder/index.mjs"`). */
function reExportedFolders(code: string): string[] {
  return exportStatements(code).flatMap((statement) => {
    if (statement.type !== 'ExportAllDeclaration') return [];
    const folder = /^\.\/([\w-]+)\/index\.mjs$/.exec(String(statement.source?.value));
    return folder ? [folder[1]] : [];
  });
}

/** The names a module's `export { … }` lists give, under the name they are exported as. */
function exportedNames(code: string): string[] {
  return exportStatements(code).flatMap((statement) =>
    statement.type === 'ExportNamedDeclaration'
      ? (statement.specifiers ?? []).map(({ exported }) =>
          exported.type === 'Identifier' ? (exported.name ?? '') : String(exported.value),
        )
      : [],
  );
}

/**
 * For each name Vant's index exports from a component folder that has styles, the style module of
 * that folder, which imports the styles of the component and of the components it shows.
 */
export function vantStyleModules(vantEsDir: string): Map<string, string> {
  const styles = new Map<string, string>();
  const index = readFileSync(path.join(vantEsDir, 'index.mjs'), 'utf8');
  for (const folder of reExportedFolders(index)) {
    if (!existsSync(path.join(vantEsDir, folder, 'style', 'index.mjs'))) continue;
    const code = readFileSync(path.join(vantEsDir, folder, 'index.mjs'), 'utf8');
    for (const name of exportedNames(code))
      if (name !== 'default') styles.set(name, `vant/es/${folder}/style/index.mjs`);
  }
  return styles;
}

/** The style imports a module's code needs for what it imports from Vant, in one line. */
export function styleImportsFor(code: string, styles: ReadonlyMap<string, string>): string {
  const modules = new Set<string>();
  for (const name of namesImportedFromVant(code)) {
    const style = styles.get(name);
    if (style) modules.add(style);
  }
  return [...modules].map((style) => `import ${JSON.stringify(style)};`).join('');
}

/** The application's own scripts: its TypeScript modules and the script blocks of its components. */
function ownScript(id: string): boolean {
  const [file, query = ''] = id.split('?');
  if (file.includes('/node_modules/')) return false;
  return file.endsWith('.ts') ? query === '' : file.endsWith('.vue') && query.includes('type=script');
}

/**
 * Each module that imports from Vant brings the styles of what it imports, so a page's chunk
 * carries the styles of its components and the entry only those of the shell, instead of the
 * styles of every Vant component parsed before the first screen. The imports go before the
 * module's own code, on its first line, so its own styles still come after Vant's and line
 * numbers stay as they were. Only the build needs it: the browser tests load Vant's whole style
 * sheet themselves.
 */
export function vantComponentStyles(): Plugin {
  const vantEsDir = path.dirname(createRequire(import.meta.url).resolve('vant/es/index.mjs'));
  let styles: Map<string, string>;
  return {
    name: 'vant-component-styles',
    apply: 'build',
    enforce: 'post',
    buildStart() {
      styles = vantStyleModules(vantEsDir);
    },
    transform(code, id) {
      if (!ownScript(id)) return null;
      const imports = styleImportsFor(code, styles);
      return imports ? imports + code : null;
    },
  };
}
