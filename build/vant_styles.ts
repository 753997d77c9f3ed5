import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';
import { listedBindings } from './binding_lists.ts';
import { namesImportedFromVant } from './route_chunk_groups.ts';

const reExport = /export\s*\*\s*from\s*["']\.\/([\w-]+)\/index\.mjs["']/g;
const exportList = /export\s*\{([^}]*)\}/g;

/** The names a module's `export { … }` lists give, under the name they are exported as. */
function exportedNames(code: string): string[] {
  return [...code.matchAll(exportList)].flatMap(([, list]) =>
    listedBindings(list).map(([, exported]) => exported),
  );
}

/**
 * For each name Vant's index exports from a component folder that has styles, the style module of
 * that folder, which imports the styles of the component and of the components it shows.
 */
export function vantStyleModules(vantEsDir: string): Map<string, string> {
  const styles = new Map<string, string>();
  const index = readFileSync(path.join(vantEsDir, 'index.mjs'), 'utf8');
  for (const [, folder] of index.matchAll(reExport)) {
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
