/*
 * Runs the page area rule over one-line modules placed at chosen paths under `src`, and checks
 * which imports pass and which message the others get. The verdict depends only on the text of the
 * two paths, so none of the named files has to exist.
 */
import path from 'node:path';
import { describe, it } from 'vitest';
import { RuleTester } from 'eslint';
import { pageAreaImports } from './page_area_imports.js';

// RuleTester registers its cases through these two hooks, so they are set before `tester.run` is
// called.
RuleTester.describe = describe;
RuleTester.it = it;

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });
/**
 * The path is absolute because the rule takes the file's place relative to `src` under the working
 * directory.
 */
const file = (relative: string) => path.join(process.cwd(), 'src', relative);
const importing = (from: string, source: string) => ({
  filename: file(from),
  code: `import x from '${source}';`,
});

describe('page area imports', () => {
  // From `pages/review/plan/list/`, `../../shared/project_filter` resolves to
  // `pages/review/shared/project_filter`, which any sub-area of `review` may import. A file
  // directly in an area counts as its shared part: `pages/eba/units.ts` therefore may not import
  // `./home/b`.
  tester.run('page-area-imports', pageAreaImports, {
    valid: [
      importing('pages/review/plan/list/a.ts', '../shared/b'),
      importing('pages/review/plan/list/a.ts', '../../shared/project_filter'),
      importing('pages/review/plan/list/a.ts', '@/pages/review/shared/project_filter'),
      importing('pages/review/plan/list/a.ts', '@/widgets/load_failed/load_failed.vue'),
      importing('pages/review/offline/detail/a.ts', '../list/b'),
      importing('pages/eba/home/a.ts', '../shared/units'),
      importing('pages/home/home_binding.ts', './home_controller'),
      importing('pages/review/shared/a.ts', './b'),
      { filename: file('pages/review/plan/list/a.ts'), code: "const m = import('../shared/b');" },
    ],
    invalid: [
      {
        ...importing('pages/review/plan/list/a.ts', '../../home/b'),
        errors: [{ messageId: 'otherSubArea' }],
      },
      {
        ...importing('pages/review/problem/a/b.ts', '@/pages/review/offline/x'),
        errors: [{ messageId: 'otherSubArea' }],
      },
      {
        ...importing('pages/knowledge/audit/a.ts', '@/pages/work/shared/b'),
        errors: [{ messageId: 'otherArea' }],
      },
      {
        ...importing('pages/review/shared/a.ts', '../plan/list/b'),
        errors: [{ messageId: 'sharedToSubArea' }],
      },
      { ...importing('pages/eba/units.ts', './home/b'), errors: [{ messageId: 'sharedToSubArea' }] },
      {
        filename: file('pages/eba/home/a.ts'),
        code: "export { y } from '../access/b';",
        errors: [{ messageId: 'otherSubArea' }],
      },
      {
        filename: file('pages/eba/home/a.ts'),
        code: "const m = import('../access/b');",
        errors: [{ messageId: 'otherSubArea' }],
      },
    ],
  });
});
