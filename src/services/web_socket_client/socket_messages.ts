import { isJsonMap, readAny, readInt, readText } from '@/utils/json/json_fields';

/** A request to the socket server. */
export class SocketRequest {
  constructor(
    readonly reqId: string,
    readonly group: string | null = null,
    readonly token: string | null = null,
    readonly path: string | null = null,
  ) {}

  toSocketMessage(): string {
    const message: Record<string, string> = { reqId: this.reqId };
    if (this.group !== null) message.group = this.group;
    if (this.token !== null) message.token = this.token;
    if (this.path !== null) message.path = this.path;
    return JSON.stringify(message);
  }
}

const timeoutCode = -1000;
const cancelCode = -1001;

/** A response from the server, or the synthetic time-out and cancel responses. */
export class SocketResponse {
  constructor(
    readonly code: number | null,
    readonly reqId: string | null,
    readonly body: unknown = null,
  ) {}

  /** Reads a response; null for a JSON value that is not an object; throws on text that is not one. */
  static fromSocketMessage(text: string): SocketResponse | null {
    const decoded: unknown = JSON.parse(text);
    if (!isJsonMap(decoded)) return null;
    readText(decoded, 'group');
    readText(decoded, 'error');
    const code = decoded.code;
    if (code !== null && code !== undefined && !Number.isInteger(code))
      throw new TypeError('socket response "code" is not an integer');
    return new SocketResponse(readInt(decoded, 'code'), readText(decoded, 'reqId'), readAny(decoded, 'body'));
  }

  static timeoutResponse(reqId: string): SocketResponse {
    return new SocketResponse(timeoutCode, reqId);
  }

  static cancelResponse(reqId: string): SocketResponse {
    return new SocketResponse(cancelCode, reqId);
  }
}

/** The server ends the connection for good. */
export class SocketCloseResponse {
  static fromSocketMessage(text: string): SocketCloseResponse | null {
    return text === 'close' ? new SocketCloseResponse() : null;
  }
}

/** The answer to a heartbeat. */
export class SocketPongResponse {
  static fromSocketMessage(text: string): SocketPongResponse | null {
    return text === 'pong' ? new SocketPongResponse() : null;
  }
}
