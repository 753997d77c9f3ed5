/** The moments of one start that tell where its time went, in ms from the page's start. */
export interface StartMoments {
  completeMs: number;
  /** The first of the route's own requests sent before the complete screen, if any. */
  firstSentMs: number | null;
  /** The last of the route's own answers in before the complete screen, if any. */
  lastAnswerMs: number | null;
  /** When the route's page code had loaded; the module's starts only. */
  pageCodeMs?: number | null;
}

/** A request of the page as its resource timing gives it. */
export interface TimedRequest {
  url: string;
  sent: number;
  answered: number;
}

/** The moments of a start from its requests, counting only those `isOwn` accepts. */
export function startMoments(
  completeMs: number,
  requests: readonly TimedRequest[],
  isOwn: (url: string) => boolean,
  pageCodeMs: number | null = null,
): StartMoments {
  const own = requests.filter((request) => isOwn(request.url) && request.answered <= completeMs);
  return {
    completeMs,
    firstSentMs: own.length > 0 ? Math.min(...own.map((request) => request.sent)) : null,
    lastAnswerMs: own.length > 0 ? Math.max(...own.map((request) => request.answered)) : null,
    pageCodeMs,
  };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Why a route's start is behind its floor page: when each of them sent its first request, how long
 * their request rounds took, and how long drawing the answers took.
 */
export function floorMissReason(title: string, module: StartMoments, floor: StartMoments): string {
  if (
    module.firstSentMs === null ||
    module.lastAnswerMs === null ||
    floor.firstSentMs === null ||
    floor.lastAnswerMs === null
  )
    return `why ${title} misses its floor page: ${ms(module.completeMs)} against ${ms(floor.completeMs)}, with no request of its own to split the time by`;
  const pageCode =
    module.pageCodeMs == null
      ? ''
      : ` (its page code was in at ${ms(module.pageCodeMs)}, ${ms(module.firstSentMs - module.pageCodeMs)} before)`;
  return [
    `why ${title} misses its floor page:`,
    `its first request left at ${ms(module.firstSentMs)} against ${ms(floor.firstSentMs)}${pageCode};`,
    `its last answer came ${ms(module.lastAnswerMs - module.firstSentMs)} after it against ${ms(floor.lastAnswerMs - floor.firstSentMs)};`,
    `the answers were on screen ${ms(module.completeMs - module.lastAnswerMs)} later against ${ms(floor.completeMs - floor.lastAnswerMs)}`,
  ].join(' ');
}

/**
 * Why a route misses its goal against the lean page: whether its floor page alone, the steps the
 * route must take, is already past the goal.
 */
export function leanMissReason(
  title: string,
  moduleMs: number,
  floorMs: number,
  leanMs: number,
  goal: number,
): string {
  const floorRatio = floorMs / leanMs;
  if (floorRatio > goal)
    return `why ${title} misses the lean page: its floor page alone, the steps it must take, is ${floorRatio.toFixed(2)}× the lean page, past the goal of ${goal}×; no start that keeps those steps meets it`;
  return `why ${title} misses the lean page: its floor page is ${floorRatio.toFixed(2)}× the lean page; the other ${ms(moduleMs - floorMs)} are the module's own (see why it misses its floor page)`;
}

/** One script a start loaded, by its name without the build's hash, with its gzip size. */
export interface LoadedScript {
  name: string;
  kb: number;
}

const listed = (scripts: readonly LoadedScript[]) =>
  [...scripts]
    .sort((a, b) => b.kb - a.kb)
    .map((script) => `${script.name} ${script.kb.toFixed(1)}`)
    .join(', ');

const total = (scripts: readonly LoadedScript[]) => scripts.reduce((sum, script) => sum + script.kb, 0);

/**
 * Why a route loads more than its budget: what every first screen loads, what is its own, and what
 * its floor page, the same libraries without the module, loads.
 */
export function bytesReason(
  route: string,
  scripts: readonly LoadedScript[],
  everyScreen: ReadonlySet<string>,
  floorKb: number | null = null,
): string {
  const shared = scripts.filter((script) => everyScreen.has(script.name));
  const own = scripts.filter((script) => !everyScreen.has(script.name));
  const floor =
    floorKb === null ? '' : `; its floor page, with the same libraries, loads ${floorKb.toFixed(1)} KB`;
  return `why "${route}" loads ${total(scripts).toFixed(1)} KB gzip: ${total(shared).toFixed(1)} KB in the files every first screen loads (${listed(shared)}) and ${total(own).toFixed(1)} KB in its own and its area's (${listed(own) || 'none'})${floor}`;
}

/** A built file's name without its content hash: "first_screens-CHTOpA2f.js" → "first_screens". */
export function scriptName(file: string): string {
  return file.replace(/^.*\//, '').replace(/-[A-Za-z0-9_-]{8}\.js$/, '');
}
