/*
 * Collects the `van-` tags from the `.vue` files in this directory and below, and checks each
 * against the `name` of the components in `vantComponents`, so a tag used without being listed
 * there fails the test by name.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { vantComponents } from './vant_components';

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return vueFiles(full);
    return entry.name.endsWith('.vue') ? [full] : [];
  });
}

describe('registered Vant components', () => {
  it('cover every Vant tag in the templates', () => {
    const registered = new Set(vantComponents.map((component) => component.name));
    const used = new Set<string>();
    for (const file of vueFiles(path.resolve(__dirname)))
      for (const match of readFileSync(file, 'utf8').matchAll(/<(van-[a-z-]+)/g)) used.add(match[1]);
    // With no tags found, the next check would pass without comparing anything.
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((tag) => !registered.has(tag))).toEqual([]);
  });
});
