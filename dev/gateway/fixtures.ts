import { readFileSync } from 'node:fs';

const FIXTURES_DIR = new URL('./fixtures/', import.meta.url);

/** A fresh copy of the JSON fixture `name` (a file of dev/gateway/fixtures/). */
export function loadFixture<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(name, FIXTURES_DIR), 'utf8')) as T;
}
