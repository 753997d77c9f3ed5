/*
 * Keeps recent exchanges by id and passes each finished one to the host. A request is saved when
 * it leaves; completion finds it by id, adds the outcome and sends the masked record. Completion
 * must come after the save and carry error and response together, since each call sends a record.
 */
import { LoggerUtils } from '@/utils/logger_utils';
import { ZELHostBridgeUtils } from '@/channel/zel_host_bridge/zel_host_bridge_utils';
import {
  HttpExchangeModel,
  type HttpExchangeErrorModel,
  type HttpExchangeReqModel,
  type HttpExchangeResModel,
} from './http_exchange_models';

const exchangeLimit = 50;

/** The last 50 HTTP exchanges; each is sent, masked, to the host's log when it finishes. */
export class HttpLogRecordManager {
  private static _shared: HttpLogRecordManager | null = null;
  private readonly exchanges = new Map<string, HttpExchangeModel>();
  /**
   * Ids with the newest first, so the oldest is taken from the end.
   */
  private readonly keys: string[] = [];

  static get shared(): HttpLogRecordManager {
    HttpLogRecordManager._shared ??= new HttpLogRecordManager();
    return HttpLogRecordManager._shared;
  }

  exchange(id: string): HttpExchangeModel | undefined {
    return this.exchanges.get(id);
  }

  saveRequest(request: HttpExchangeReqModel): void {
    // Makes room before adding, so the map never grows past the limit.
    if (this.exchanges.size >= exchangeLimit) {
      const oldest = this.keys.pop();
      if (oldest !== undefined) this.exchanges.delete(oldest);
    }
    this.keys.unshift(request.id);
    if (!this.exchanges.has(request.id)) this.exchanges.set(request.id, new HttpExchangeModel(request));
  }

  onComplete(error: HttpExchangeErrorModel | null, response: HttpExchangeResModel | null): void {
    if (error) {
      const exchange = this.exchanges.get(error.id);
      if (exchange) exchange.error = error;
    }
    if (response) {
      const exchange = this.exchanges.get(response.id);
      if (exchange) {
        // The times come from a wall clock that can be set back between them; the result is then
        // 0, not negative.
        response.duration = Math.max(
          0,
          Math.trunc(response.responseTime.getTime()) - Math.trunc(exchange.request.requestTime.getTime()),
        );
        exchange.response = response;
      }
    }
    const id = response?.id ?? error?.id;
    const exchange = id === undefined ? undefined : this.exchanges.get(id);
    // The request was never saved or has been pushed out, so there is nothing to report.
    if (!exchange) return;
    // Nobody waits for the hand-over; a failure is only logged and cannot disturb the request.
    ZELHostBridgeUtils.saveHttpLog(exchange.getBridgeRequestParams()).catch((failure: unknown) =>
      LoggerUtils.e(`HTTP log not handed to the host: ${String(failure)}`),
    );
  }
}
