import { watch, type Ref } from 'vue';
import { dayStart } from '@/utils/chosen_days';
import { LoggerUtils } from '@/utils/logger_utils';
import { Nav, type NavEntry, type RouteArguments } from './navigation';

/** A page's own state as its history entry keeps it. */
export interface PageStateKeeper {
  /** What the page kept before a reload, if anything. */
  readonly kept: RouteArguments | undefined;
  /** Keeps the state (plain data) in place of what was kept; `typed` text is written once typing pauses. */
  keep(state: RouteArguments, options?: { typed?: boolean }): void;
}

/** The keeper of one page's state; without a page it keeps nothing. */
export function pageStateKeeper(entry: NavEntry | undefined): PageStateKeeper {
  return {
    kept: entry ? Nav.pageState(entry.key) : undefined,
    keep: (state, options) => entry && Nav.keepPageState(entry.key, state, options),
  };
}

/** One field of a page's kept state: its ref, and how a kept value reads back (undefined when it does not). */
export interface KeptField<T> {
  readonly ref: Ref<T>;
  read(value: unknown): T | undefined;
  /** Text being typed: written to the history entry once typing pauses. */
  readonly typed?: boolean;
}

/**
 * Gives the fields back what the page kept before a reload (a value that no longer reads is logged
 * and the field keeps its default) and keeps every later change. Returns the step that stops keeping.
 */
export function keepFields(keeper: PageStateKeeper, fields: Record<string, KeptField<unknown>>): () => void {
  const kept = keeper.kept ?? {};
  const entries = Object.entries(fields);
  for (const [key, field] of entries) {
    if (!(key in kept)) continue;
    const value = field.read(kept[key]);
    if (value === undefined)
      LoggerUtils.e(`kept page state ${key} does not read: ${JSON.stringify(kept[key])}`);
    else field.ref.value = value;
  }
  const state = () => Object.fromEntries(entries.map(([key, field]) => [key, field.ref.value]));
  const stops = entries.map(([, field]) =>
    watch(field.ref, () => keeper.keep(state(), { typed: field.typed === true }), { deep: true }),
  );
  return () => stops.forEach((stop) => stop());
}

/** A kept whole number from 0 to `count` - 1. */
export const keptIndex =
  (count: number) =>
  (value: unknown): number | undefined =>
    Number.isInteger(value) && (value as number) >= 0 && (value as number) < count
      ? (value as number)
      : undefined;

/** A kept text. */
export const keptText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** A kept switch. */
export const keptSwitch = (value: unknown): boolean | undefined =>
  typeof value === 'boolean' ? value : undefined;

/** A kept text out of a few. */
export const keptChoice =
  <T extends string>(choices: readonly T[]) =>
  (value: unknown): T | undefined =>
    choices.includes(value as T) ? (value as T) : undefined;

/** A kept list of texts, or null where null stands for "none chosen". */
export const keptTextsOrNull = (value: unknown): string[] | null | undefined =>
  value === null || (Array.isArray(value) && value.every((text) => typeof text === 'string'))
    ? (value as string[] | null)
    : undefined;

/** A kept map, such as a tree selector's checked tree. */
export const keptMap = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;

/** Kept chosen days: none, the first, or the first and the last, "yyyy-MM-dd". */
export const keptDays = (value: unknown): string[] | undefined =>
  Array.isArray(value) &&
  value.length <= 2 &&
  value.every((day) => typeof day === 'string' && dayStart(day) !== null)
    ? (value as string[])
    : undefined;

/** The refs of a search: the chosen search type, the text in the field and the text last searched. */
export interface SearchRefs {
  type: Ref<number>;
  field: Ref<string>;
  query: Ref<string>;
}

/** A search as a page keeps it across a reload: its type out of `typeCount`, the field as typed, the query. */
export function keptSearch(search: SearchRefs, typeCount: number): Record<string, KeptField<unknown>> {
  return {
    type: { ref: search.type, read: keptIndex(typeCount) },
    field: { ref: search.field, read: keptText, typed: true },
    query: { ref: search.query, read: keptText },
  } as Record<string, KeptField<unknown>>;
}
