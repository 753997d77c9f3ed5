import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { hostDistDir } from '../dev/host/build_host_page';
import { startStaticServer } from '../dev/host/static_server';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const floorRuntime = fileURLToPath(new URL('./floor/floor_page.ts', import.meta.url));

/** How the floor page draws each Vant component a route's first screen shows, as source text. */
const drawn: Record<string, string> = {
  NavBar: 'h(NavBar, { title: document.title })',
  Tabs: "h(Tabs, null, () => ['全部', '待处理', '已完成'].map((title) => h(Tab, { title, key: title })))",
  Tab: '',
  Icon: "h(Icon, { name: 'arrow-down' })",
  Button: "h(Button, { size: 'small' }, () => '筛选')",
  PullRefresh: "h(PullRefresh, { modelValue: false }, () => '')",
  Cell: '',
  CellGroup: 'h(CellGroup, null, () => [])',
  Popup: 'h(Popup, { show: false })',
  Loading: 'complete ? null : h(Loading, { size: 16 })',
  Radio: "h(Radio, { name: 'residence' }, () => '住宅')",
  Search: "h(Search, { placeholder: '搜索' })",
};

/** "NavBar" → "nav-bar", the folder of the component's style in Vant's package. */
const kebab = (name: string) =>
  name.replace(/[A-Z]/g, (letter, at: number) => `${at ? '-' : ''}${letter.toLowerCase()}`);

/** The floor page's file stem for a route: "/review/offline/list" → "floor_review_offline_list". */
export const floorStem = (route: string) => `floor${route.replace(/[^A-Za-z0-9]+/g, '_').replace(/_$/, '')}`;

/** The entry module of one route's floor page, importing only the route's Vant components. */
export function floorEntry(components: readonly string[]): string {
  const unknown = components.filter((name) => !(name in drawn));
  if (unknown.length > 0) throw new Error(`the floor page cannot draw ${unknown.join(', ')}`);
  const imports = components.length > 0 ? `import { ${components.join(', ')} } from 'vant';\n` : '';
  const styles = components.map((name) => `import 'vant/es/${kebab(name)}/style/index.mjs';\n`).join('');
  const chrome = components.map((name) => drawn[name]).filter((text) => text !== '');
  const row = components.includes('Cell') ? 'Cell' : 'null';
  return `import { h } from 'vue';
${imports}${styles}import { runFloor } from ${JSON.stringify(floorRuntime)};

void runFloor((rows, complete) => [${chrome.join(', ')}].filter(Boolean), ${row});
`;
}

const floorHtml = (stem: string, title: string) => `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>${title}</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="./${stem}.ts"></script>
  </body>
</html>
`;

/**
 * Builds a floor page for each route (its Vant components by route) as the yardstick is built and
 * serves them the same way; `url(route)` is a route's page, `dir` holds the built files, `close`
 * removes them.
 */
export async function serveFloorPages(
  components: ReadonlyMap<string, readonly string[]>,
  env: Record<string, unknown>,
): Promise<{ url(route: string): string; dir: string; close(): Promise<void> }> {
  // Under the project, so the generated entries resolve its packages.
  const cache = path.join(projectRoot, 'node_modules/.cache');
  await mkdir(cache, { recursive: true });
  const sourceDir = await mkdtemp(path.join(cache, 'bench-floor-'));
  const outDir = path.join(sourceDir, 'dist');
  try {
    const inputs: string[] = [];
    for (const [route, names] of components) {
      const stem = floorStem(route);
      await writeFile(path.join(sourceDir, `${stem}.ts`), floorEntry(names));
      await writeFile(path.join(sourceDir, `${stem}.html`), floorHtml(stem, route));
      inputs.push(path.join(sourceDir, `${stem}.html`));
    }
    await build({
      configFile: false,
      root: sourceDir,
      base: './',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: inputs } },
    });
    const server = await startStaticServer({ moduleDir: outDir, hostDir: hostDistDir, env });
    return {
      url: (route) => `${server.url}/${floorStem(route)}.html`,
      dir: outDir,
      async close() {
        await server.close();
        await rm(sourceDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(sourceDir, { recursive: true, force: true });
    throw error;
  }
}
