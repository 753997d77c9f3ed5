/*
 * Runs Vite's build on the host page's own config; both paths resolve against this module, so the
 * working directory doesn't matter.
 */
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const hostConfigFile = fileURLToPath(new URL('./vite.config.ts', import.meta.url));
export const hostDistDir = fileURLToPath(new URL('./dist', import.meta.url));

/** Builds the host page into dev/host/dist. */
export async function buildHostPage(): Promise<void> {
  await build({ configFile: hostConfigFile });
}
