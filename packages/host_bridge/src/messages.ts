export type BridgeMap = Record<string, unknown>;

export const BridgeResultCode = {
  success: '200200',
  nullAnswer: '200400',
  notFound: '200404',
} as const;

/** One request to the host: a method name and its parameter map (absent when it has none). */
export class ZelHostBridgeRequest {
  /**
   * `timeoutMs` null makes the request wait as long as the host needs (its own screens); left
   * undefined, the channel's default time-out applies.
   */
  constructor(
    public method: string,
    public params: BridgeMap | null = null,
    public timeoutMs?: number | null,
  ) {}
}

function isMap(value: unknown): value is BridgeMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrNull(map: BridgeMap, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`bridge answer "${key}" is not a text`);
  return value;
}

/** The host's answer to a bridge request, or the module's answer to a host call. */
export class ZelHostBridgeResponse {
  constructor(
    readonly code: string | null,
    readonly msg: string | null,
    readonly data: BridgeMap | null = null,
  ) {}

  /** The host gave no answer, or one without "code" or "msg". */
  static nullResponse(): ZelHostBridgeResponse {
    return new ZelHostBridgeResponse(BridgeResultCode.nullAnswer, '返回结果为null');
  }

  /** The host called a method that the module does not handle. */
  static notFoundResponse(): ZelHostBridgeResponse {
    return new ZelHostBridgeResponse(BridgeResultCode.notFound, '指定方法没有实现');
  }

  /** Reads a reply map; fails with a TypeError on a value of the wrong type. */
  static fromMap(reply: unknown): ZelHostBridgeResponse {
    if (!isMap(reply)) throw new TypeError('bridge answer is not a map');
    if (!('code' in reply) || !('msg' in reply)) return ZelHostBridgeResponse.nullResponse();
    const code = textOrNull(reply, 'code');
    const msg = textOrNull(reply, 'msg');
    const data = reply.data;
    if (data === null || data === undefined) return new ZelHostBridgeResponse(code, msg);
    if (!isMap(data)) throw new TypeError('bridge answer "data" is not a map');
    return new ZelHostBridgeResponse(code, msg, { ...data });
  }

  get isSuccess(): boolean {
    return this.code === BridgeResultCode.success;
  }

  /** The reply map: "code" always, "msg" and "data" only when present. */
  getResultMap(): BridgeMap {
    const map: BridgeMap = { code: this.code };
    if (this.msg !== null) map.msg = this.msg;
    if (this.data !== null) map.data = this.data;
    return map;
  }
}
