import { LoggerUtils } from '@/utils/logger_utils';
import type { ModuleHttp } from './http/module_http';
import { splitControl } from './http/request_control';
import { operationTables } from './operations/operation_tables';
import type { restOperations } from './operations/rest_operations';
import { bodyMap, fillPath, presentValues } from './rest/request_builder';
import { ReplyUnreadableError } from './rest/reply_unreadable_error';
import type { RestOperation } from './rest/rest_operation';

type OperationTable = typeof restOperations;

/** The operations of every back end, one method each. */
export type RestClient = {
  [Name in keyof OperationTable]: OperationTable[Name] extends RestOperation<infer Args, infer Result>
    ? (...args: Args) => Promise<Awaited<Result>>
    : never;
} & Pick<_RestClient, 'send'>;

/** Sends the operations of the table through one HTTP client of `HttpManager`. */
export class _RestClient {
  constructor(
    readonly http: ModuleHttp,
    readonly baseUrl: string | null = null,
  ) {}

  /** Builds the operation's request, sends it through the client's interceptors and reads the reply. */
  async send<Args extends unknown[], Result>(
    operation: RestOperation<Args, Result>,
    ...args: Args
  ): Promise<Awaited<Result>> {
    const parts = operation.request?.(...args) ?? {};
    const { headers, control } = splitControl(presentValues(parts.headers));
    const hasBody = operation.method !== 'GET';
    if (hasBody && !Object.keys(headers).some((name) => name.toLowerCase() === 'content-type'))
      headers['content-type'] = 'application/json';
    const path = typeof operation.path === 'string' ? operation.path : operation.path();
    const response = await this.http.request<unknown>({
      method: operation.method,
      url: fillPath(path, parts.path),
      ...(this.baseUrl === null ? {} : { baseURL: this.baseUrl }),
      params: presentValues(parts.query),
      headers,
      operationHeaders: Object.keys(headers),
      control,
      data: hasBody ? bodyMap(parts.body) : undefined,
    });
    try {
      return await operation.read(response.data);
    } catch (error) {
      LoggerUtils.e(`${operation.method} ${path}: reply not readable: ${String(error)}`);
      throw new ReplyUnreadableError(`${operation.method} ${path}: ${String(error)}`, { cause: error });
    }
  }
}

/**
 * A REST client over the HTTP client, with one method per operation of the table. A back end's
 * operations load with the first call of one of them; the call's request is built once they are there.
 */
export function createRestClient(http: ModuleHttp): RestClient {
  const client = new _RestClient(http);
  const methods: Record<string, unknown> = {};
  for (const table of Object.values(operationTables))
    for (const name of table.names)
      methods[name] = (...args: unknown[]) => {
        const loaded = table.loaded();
        if (loaded) return client.send(loaded[name]!, ...args);
        return table.load().then((operations) => client.send(operations[name]!, ...args));
      };
  return Object.assign(client, methods) as unknown as RestClient;
}
