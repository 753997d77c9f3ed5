/** The element of the built page that lists each route's code files (written by the build). */
export const routeChunksElementId = 'route-chunks';

/**
 * The list as the build writes it: file names once (scripts and style files in the assets folder), and per
 * route the positions of its files.
 */
export interface RouteChunksTable {
  files: string[];
  routes: Record<string, number[]>;
}
