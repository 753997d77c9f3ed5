import { isJsonMap } from '@/utils/json/json_fields';
import type { RouteArguments } from './navigation';

/** What a page was opened with, as its needs read it. */
interface OpenedWith {
  readonly arguments: RouteArguments | undefined;
  readonly query: Readonly<Record<string, string>>;
}

/** One thing a page cannot be shown without. */
export type NeedCheck = (opened: OpenedWith) => boolean;

/**
 * What a page needs to be opened with. Without it the page shows the one failed state, with its
 * title, the missing subject and a back, instead of its view.
 */
export interface PageNeeds {
  /** The page's title in the failed state. */
  readonly title: string;
  /** What is missing, as in "<subject>信息缺失，请返回后重新进入". */
  readonly subject: string;
  readonly checks: readonly NeedCheck[];
}

/** A page's needs: every check must hold. */
export function pageNeeds(title: string, subject: string, ...checks: NeedCheck[]): PageNeeds {
  return { title, subject, checks };
}

/** Whether the page was opened with everything it needs. */
export function meetsNeeds(needs: PageNeeds | undefined, opened: OpenedWith): boolean {
  return !needs || needs.checks.every((check) => check(opened));
}

/** A non-empty text argument, or a non-empty query value of the same name. */
export function hasText(key: string): NeedCheck {
  return ({ arguments: args, query }) => {
    const value = args?.[key];
    return (typeof value === 'string' && value !== '') || (query[key] ?? '') !== '';
  };
}

/** A map argument (a record handed over as an instance counts). */
export function hasMap(key: string): NeedCheck {
  return ({ arguments: args }) => isJsonMap(args?.[key]);
}

/** A list argument with at least one element. */
export function hasList(key: string): NeedCheck {
  return ({ arguments: args }) => {
    const value = args?.[key];
    return Array.isArray(value) && value.length > 0;
  };
}

/** At least one of the checks holds. */
export function anyOf(...checks: NeedCheck[]): NeedCheck {
  return (opened) => checks.some((check) => check(opened));
}
