/*
 * Runs `hintCompileAll` once over a small hand-made bundle and checks which of its files change.
 * The function edits the bundle in place, so the expectations read the same object back after the
 * call.
 */
import { describe, expect, it } from 'vitest';
import { compileAllHint, hintCompileAll } from './compile_hints';

function sourceMap(mappings: string) {
  return {
    mappings,
    // Reads `mappings` at the time of the call, so the text written to the `.map` asset shows a
    // shift made after the map was created.
    toString() {
      return JSON.stringify({ mappings: this.mappings });
    },
  };
}

describe('the compile-all hint', () => {
  it('goes first in the named chunks, their source maps one line down; other files stay as they are', () => {
    const bundle = {
      'assets/index-1.js': {
        type: 'chunk' as const,
        name: 'index',
        fileName: 'assets/index-1.js',
        code: 'const __vite__mapDeps=0;\nrun();',
        map: sourceMap('AAAA;AACA'),
      },
      'assets/index-1.js.map': { type: 'asset' as const, fileName: 'assets/index-1.js.map', source: '{}' },
      'assets/later-1.js': {
        type: 'chunk' as const,
        name: 'later',
        fileName: 'assets/later-1.js',
        code: 'later();',
        map: null,
      },
      'assets/index-1.css': { type: 'asset' as const, fileName: 'assets/index-1.css', source: 'a{}' },
    };
    hintCompileAll(bundle, (name) => name === 'index');
    expect(bundle['assets/index-1.js'].code).toBe(`${compileAllHint}\nconst __vite__mapDeps=0;\nrun();`);
    // The leading `;` is an empty first line for the hint; `AAAA` and `AACA` now describe lines
    // two and three.
    expect(bundle['assets/index-1.js.map'].source).toBe(JSON.stringify({ mappings: ';AAAA;AACA' }));
    expect(bundle['assets/later-1.js'].code).toBe('later();');
    expect(bundle['assets/index-1.css'].source).toBe('a{}');
  });
});
