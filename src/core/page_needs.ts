import { isJsonMap, type JsonMap } from '@/utils/json/json_fields';
import { LoggerUtils } from '@/utils/logger_utils';
import type { RouteArguments } from './route_arguments';

/** What a page was opened with, as its needs read it. */
export interface OpenedWith {
  readonly arguments: RouteArguments | undefined;
  readonly query: Readonly<Record<string, string>>;
}

/** Reads one thing a page is opened with: its typed value, or undefined when it is missing. */
export type NeedReader<T> = (opened: OpenedWith) => T | undefined;

type Readers<T> = { readonly [K in keyof T]: NeedReader<T[K]> };

/**
 * What a page needs to be opened with. Without it the page shows the one failed state, with its
 * title, the missing subject and a back, instead of its view.
 */
export interface PageNeeds<T = unknown> {
  /** The page's title in the failed state. */
  readonly title: string;
  /** What is missing, as in "<subject>信息缺失，请返回后重新进入". */
  readonly subject: string;
  readonly readers: Readers<T>;
}

/** The typed values a page's needs give. */
export type NeedsOf<N> = N extends PageNeeds<infer T> ? T : never;

/** A page's needs, each read under its name; every one must be there. */
export function pageNeeds<T>(title: string, subject: string, readers: Readers<T>): PageNeeds<T> {
  return { title, subject, readers };
}

/** The typed values of a page's needs, or null when one is missing. */
export function readNeeds<T>(needs: PageNeeds<T>, opened: OpenedWith | undefined): T | null {
  if (!opened) return null;
  const values: Partial<Record<keyof T, unknown>> = {};
  for (const key of Object.keys(needs.readers) as (keyof T)[]) {
    const value = needs.readers[key](opened);
    if (value === undefined) return null;
    values[key] = value;
  }
  return values as T;
}

/**
 * The typed values of a page's needs, for a binding's controller: the page host shows the failed
 * page instead of the view when one is missing, so a view is never built without them.
 */
export function neededArguments<T>(needs: PageNeeds<T>, opened: OpenedWith | undefined): T {
  const values = readNeeds(needs, opened);
  if (values === null) throw new Error(`opened without its ${needs.subject}`);
  return values;
}

/** Whether the page was opened with everything it needs. */
export function meetsNeeds(needs: PageNeeds | undefined, opened: OpenedWith): boolean {
  return !needs || readNeeds(needs, opened) !== null;
}

function nonBlank(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * A text argument, or (unless `fromQuery` is false) the query value of the same name; an empty or
 * blank text is missing.
 */
export function hasText(key: string, { fromQuery = true } = {}): NeedReader<string> {
  return ({ arguments: args, query }) =>
    nonBlank(args?.[key]) ?? (fromQuery ? nonBlank(query[key]) : undefined);
}

/** A number argument, or a text of a number under the same name (argument or query). */
export function hasNumber(key: string): NeedReader<number> {
  return (opened) => {
    const value = opened.arguments?.[key];
    if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
    const text = hasText(key)(opened);
    const number = text === undefined ? NaN : Number(text);
    return Number.isFinite(number) ? number : undefined;
  };
}

/** A whole number of zero or more, as `hasNumber` reads it: a place in a list. */
export function hasIndex(key: string): NeedReader<number> {
  return (opened) => {
    const value = hasNumber(key)(opened);
    return value !== undefined && Number.isInteger(value) && value >= 0 ? value : undefined;
  };
}

const flagTexts: ReadonlyMap<string, boolean> = new Map([
  ['true', true],
  ['false', false],
  ['1', true],
  ['0', false],
]);

/** A yes-or-no argument: true or false, or the text "true", "false", "1" or "0" (argument or query). */
export function hasFlag(key: string): NeedReader<boolean> {
  return (opened) => {
    const value = opened.arguments?.[key];
    if (typeof value === 'boolean') return value;
    const text = hasText(key)(opened);
    return text === undefined ? undefined : flagTexts.get(text);
  };
}

/** A map argument (a record handed over as an instance counts). */
export function hasMap(key: string): NeedReader<JsonMap> {
  return ({ arguments: args }) => {
    const value = args?.[key];
    return isJsonMap(value) ? value : undefined;
  };
}

/** A map argument read into a record by `read`; one that does not read is missing (and logged). */
export function hasRecord<T>(key: string, read: (json: JsonMap) => T): NeedReader<T> {
  return (opened) => {
    const json = hasMap(key)(opened);
    if (json === undefined) return undefined;
    try {
      return read(json) ?? undefined;
    } catch (error) {
      LoggerUtils.e(`the ${key} a page was opened with does not read: ${String(error)}`);
      return undefined;
    }
  };
}

/** A list argument with at least one element. */
export function hasList(key: string): NeedReader<unknown[]> {
  return ({ arguments: args }) => {
    const value = args?.[key];
    return Array.isArray(value) && value.length > 0 ? value : undefined;
  };
}

/** The first of the readers that finds its value. */
export function anyOf<T>(...readers: NeedReader<T>[]): NeedReader<T> {
  return (opened) => {
    for (const reader of readers) {
      const value = reader(opened);
      if (value !== undefined) return value;
    }
    return undefined;
  };
}

/** A need the page can do without: the reader's value, or `fallback` when it is missing. */
export function orDefault<T>(reader: NeedReader<T>, fallback: T): NeedReader<T> {
  return (opened) => reader(opened) ?? fallback;
}
