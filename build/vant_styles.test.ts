/*
 * Checks that a module importing from Vant gets the style imports of just the components it uses.
 * The lookup from exported name to style module is tried on a small package written to a temporary
 * folder and on the installed one. That map then feeds styleImportsFor, and at the end the whole
 * plugin is run by calling its hooks directly.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { styleImportsFor, vantComponentStyles, vantStyleModules } from './vant_styles';

/** A Vant-like package: a component with styles, one without, and the index re-exporting both. */
function fakeVant(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'vant-es-'));
  const folder = (name: string, index: string, styled: boolean) => {
    mkdirSync(path.join(dir, name, 'style'), { recursive: true });
    writeFileSync(path.join(dir, name, 'index.mjs'), index);
    // Both components get a style folder, so it is the index.mjs inside it that tells a styled one
    // from a plain one.
    if (styled) writeFileSync(path.join(dir, name, 'style', 'index.mjs'), 'import "../index.css";');
  };
  folder(
    'toast',
    'const Toast = 1;\nexport {\n  Toast,\n  stdin_default as default,\n  show as showToast\n};',
    true,
  );
  folder('plain', 'export { usePlain };', false);
  writeFileSync(
    path.join(dir, 'index.mjs'),
    'import { Toast } from "./toast/index.mjs";\nexport * from "./toast/index.mjs";\nexport * from "./plain/index.mjs";',
  );
  return dir;
}

describe("Vant's style modules", () => {
  it('maps every name a styled folder exports, under its exported name, to that folder', () => {
    const styles = vantStyleModules(fakeVant());
    // The default export is left out, since each component folder may have one and the name would
    // say nothing about which; usePlain is missing because its folder has no style module.
    expect(Object.fromEntries(styles)).toEqual({
      Toast: 'vant/es/toast/style/index.mjs',
      showToast: 'vant/es/toast/style/index.mjs',
    });
  });

  it.each([
    ['NavBar', 'nav-bar'],
    ['showConfirmDialog', 'dialog'],
    ['closeToast', 'toast'],
    ['showImagePreview', 'image-preview'],
  ])('finds %s in the installed package', (name, folder) => {
    // The path is resolved from the working directory, so the tests must start in the folder that
    // holds node_modules.
    const styles = vantStyleModules(path.resolve('node_modules/vant/es'));
    expect(styles.get(name)).toBe(`vant/es/${folder}/style/index.mjs`);
  });

  it('writes each needed style module once, on one line, and skips names without styles', () => {
    const styles = vantStyleModules(fakeVant());
    const code = 'import { Toast as VanToast, showToast, usePlain } from "vant";\nimport { x } from "./y";';
    // Toast and showToast lead to the same style module, which a set keeps once; usePlain has no
    // entry in the map and adds nothing.
    expect(styleImportsFor(code, styles)).toBe('import "vant/es/toast/style/index.mjs";');
    expect(styleImportsFor('import { x } from "./y";', styles)).toBe('');
  });
});

describe('the build step adding component styles', () => {
  const plugin = vantComponentStyles() as Plugin & {
    buildStart: () => void;
    transform: (code: string, id: string) => string | null;
  };
  // This must run before any transform, as it fills the map of styles that transform reads.
  plugin.buildStart();
  const code = 'import { NavBar } from "vant";\nexport const a = 1;';

  // A component's script block arrives under its own id with type=script in the query, so the bare
  // .vue id and the style block are left alone. A .ts file counts only without a query and outside
  // node_modules.
  it.each([
    ['/p/src/pages/a_view.vue?vue&type=script&setup=true&lang.ts', true],
    ['/p/src/utils/toast_utils.ts', true],
    ['/p/src/pages/a_view.vue', false],
    ['/p/src/pages/a_view.vue?vue&type=style&index=0&lang.css', false],
    ['/p/node_modules/some_lib/index.ts', false],
  ])('%s gets the styles: %s', (id, gets) => {
    const result = plugin.transform(code, id);
    if (!gets) return expect(result).toBeNull();
    // The added import shares the first line with the module's own code, so the second line is
    // still the second and line numbers hold.
    const [first, second] = String(result).split('\n');
    expect(first).toBe('import "vant/es/nav-bar/style/index.mjs";import { NavBar } from "vant";');
    expect(second).toBe('export const a = 1;');
  });
});
