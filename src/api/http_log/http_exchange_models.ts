/*
 * Holds what one HTTP exchange leaves for the host's log: the request, then its response and
 * error. The exchange builds its record by asking the request and response for theirs, and
 * credentials are masked only at that point, so the fields themselves keep the raw values.
 */
import { maskAddress, maskBody, maskCredentials } from '@/utils/log_mask';

type Params = Record<string, unknown>;

/** The request of one exchange, taken when it leaves. */
export class HttpExchangeReqModel {
  constructor(
    readonly id: string,
    readonly url: string,
    readonly method: string,
    readonly contentType: string,
    readonly requestTime: Date,
    readonly params: Params | null,
    readonly data: unknown,
    readonly headers: Params,
  ) {}

  getBridgeRequestParams(): Params {
    const map: Params = {
      url: maskAddress(this.url),
      method: this.method,
      contentType: this.contentType,
      requestTime: String(this.requestTime.getTime()),
    };
    // The key is left out when there are no parameters, while `headers` below is present even if
    // empty.
    if (this.params) map.params = maskCredentials(this.params);
    // Only null and undefined are left out; a body of 0, false or '' is still recorded.
    if (this.data !== undefined && this.data !== null) map.data = maskBody(this.data);
    map.headers = maskCredentials(this.headers);
    return map;
  }
}

/** The response of one exchange. */
export class HttpExchangeResModel {
  /**
   * Milliseconds from request to response. It stays 0 until the record manager, which knows both
   * times, fills it in.
   */
  duration = 0;

  constructor(
    readonly id: string,
    readonly data: unknown,
    readonly statusCode: number,
    readonly responseTime: Date,
    readonly headers: Record<string, string[]>,
  ) {}

  getBridgeRequestParams(): Params {
    const map: Params = {};
    if (this.data !== undefined && this.data !== null) map.data = maskBody(this.data);
    map.statusCode = this.statusCode;
    map.duration = this.duration;
    map.responseTime = String(this.responseTime.getTime());
    const headers: Params = {};
    // Keeps the first value of a repeated header, so { a: ['1', '2'] } becomes { a: '1' }; a name
    // with no values is dropped.
    for (const [name, values] of Object.entries(this.headers))
      if (values.length > 0) headers[name] = values[0];
    map.headers = maskCredentials(headers);
    return map;
  }
}

export class HttpExchangeErrorModel {
  constructor(
    readonly id: string,
    readonly errorMsg: string,
  ) {}
}

/** One exchange: its request, and its response and error once they arrive. */
export class HttpExchangeModel {
  response: HttpExchangeResModel | null = null;
  error: HttpExchangeErrorModel | null = null;

  constructor(readonly request: HttpExchangeReqModel) {}

  /** The masked record handed to the host's log. */
  getBridgeRequestParams(): Params {
    const record: Params = { request: this.request.getBridgeRequestParams() };
    // A failure without a response starts from an empty object, so its record carries `errorMsg`
    // alone.
    const response: Params = this.response?.getBridgeRequestParams() ?? {};
    if (this.error) response.errorMsg = this.error.errorMsg;
    // An exchange with neither response nor error yet gives a record without the `response` key.
    if (Object.keys(response).length > 0) record.response = response;
    return record;
  }
}
