import { BackToNativeChannel } from '@/channel/back_to_native_channel';
import { Nav } from '@/core/navigation';
import { isJsonMap } from '@/utils/json/json_fields';
import { LoggerUtils } from '@/utils/logger_utils';

type ParamKind = 'string' | 'number' | 'boolean' | 'object' | 'list';
type ParamType<K extends ParamKind> = K extends 'string'
  ? string
  : K extends 'number'
    ? number
    : K extends 'boolean'
      ? boolean
      : K extends 'list'
        ? unknown[]
        : Record<string, unknown>;

function isKind(value: unknown, kind: ParamKind): boolean {
  if (kind === 'list') return Array.isArray(value);
  if (kind === 'object') return isJsonMap(value);
  return typeof value === kind;
}

/** Leaving pages and reading their parameters, the same way whoever opened them. */
export class RouteUtils {
  static isFirstPage(): boolean {
    return Nav.isFirstPage;
  }

  /** Pops the current page; the first page hands back to the host instead. */
  static popBack(): void {
    if (RouteUtils.isFirstPage()) void BackToNativeChannel.backToNative({ isLogout: false });
    else Nav.back();
  }

  /** Pops with a result for the page below; the first page hands back to the host and drops it. */
  static popBackWithResult(result: unknown): void {
    if (RouteUtils.isFirstPage()) void BackToNativeChannel.backToNative({ isLogout: false });
    else Nav.back(result);
  }

  /** A page parameter: the route's arguments first, then its query (texts only). */
  static getRouteParam<K extends ParamKind>(kind: K, key: string): ParamType<K> | undefined {
    const entry = Nav.current;
    if (!entry) return undefined;
    return RouteUtils.readParam(kind, key, entry.arguments, entry.query);
  }

  /**
   * A record the opener handed over as plain data under `key`, read back with `read`; null when it
   * is absent or does not read (logged after `unreadable`).
   */
  static getRouteRecord<T>(
    key: string,
    read: (json: Record<string, unknown>) => T,
    unreadable: string,
  ): T | null {
    const json = RouteUtils.getRouteParam('object', key);
    if (!json) return null;
    try {
      return read(json);
    } catch (error) {
      LoggerUtils.e(`${unreadable}: ${String(error)}`);
      return null;
    }
  }

  /**
   * A parameter of the given arguments and query: the argument when it is of the kind, else the
   * query's text for a text parameter; a value of another kind counts as absent.
   */
  static readParam<K extends ParamKind>(
    kind: K,
    key: string,
    args: Readonly<Record<string, unknown>> | undefined,
    query: Readonly<Record<string, string>>,
  ): ParamType<K> | undefined {
    const argument = args?.[key];
    if (argument !== undefined && argument !== null && isKind(argument, kind))
      return argument as ParamType<K>;
    const text = query[key];
    if (kind === 'string' && text !== undefined) return text as ParamType<K>;
    return undefined;
  }
}
