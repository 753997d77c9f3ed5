import type { Plugin } from 'vite';

/** The browser's own hint: compile every function of the file while it streams in. */
export const compileAllHint = '//# allFunctionsCalledOnLoad';

interface BundleFile {
  type: 'chunk' | 'asset';
  name?: string;
  fileName: string;
  code?: string;
  map?: { mappings: string; toString(): string } | null;
  source?: string | Uint8Array;
}

/**
 * Puts the hint first in the chosen chunks, so the code a start runs at once is compiled beside the
 * download instead of function by function on the UI thread when each is first called. The source
 * map, when there is one, moves down the one line.
 */
export function hintCompileAll(
  bundle: Record<string, BundleFile>,
  chosen: (chunkName: string) => boolean,
): void {
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk' || output.name === undefined || !chosen(output.name)) continue;
    output.code = `${compileAllHint}\n${output.code ?? ''}`;
    if (!output.map) continue;
    output.map.mappings = `;${output.map.mappings}`;
    const mapFile = bundle[`${output.fileName}.map`];
    if (mapFile?.type === 'asset') mapFile.source = output.map.toString();
  }
}

/**
 * The build step of `hintCompileAll`, after every other step has written the chunks (the build's
 * own preload list goes first in a file, and the hint must be its first line). The hint counts in
 * the file's hash, so a file name still names one content.
 */
export function compileAllOnLoad(chosen: (chunkName: string) => boolean): Plugin {
  return {
    name: 'compile-all-on-load',
    apply: 'build',
    enforce: 'post',
    augmentChunkHash: (chunk) => (chosen(chunk.name) ? compileAllHint : undefined),
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        hintCompileAll(bundle as unknown as Record<string, BundleFile>, chosen);
      },
    },
  };
}
