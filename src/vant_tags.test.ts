import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return vueFiles(full);
    return entry.name.endsWith('.vue') ? [full] : [];
  });
}

/** "van-nav-bar" → "VanNavBar", the name a file imports the component under. */
const importedName = (tag: string) =>
  tag.replace(/(^|-)([a-z])/g, (_match, _dash, letter: string) => letter.toUpperCase());

describe('Vant components', () => {
  // Nothing is registered for the whole application, so a page's code carries only the Vant
  // components it shows.
  it('are imported by every file whose template uses them', () => {
    const unimported: string[] = [];
    for (const file of vueFiles(path.resolve(__dirname))) {
      const text = readFileSync(file, 'utf8');
      for (const [, tag] of text.matchAll(/<(van-[a-z-]+)/g))
        if (!new RegExp(`\\b${importedName(tag)}\\b`).test(text))
          unimported.push(`${path.relative(__dirname, file)}: ${tag}`);
    }
    expect(unimported).toEqual([]);
  });
});
