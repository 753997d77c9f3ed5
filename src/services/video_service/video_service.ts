import type { ModuleHttp } from '@/api/http/module_http';
import { VideoLoadingFailed } from '@/api/response/review/video_loading_failed';
import { LoggerUtils } from '@/utils/logger_utils';
import type { SocketResponse } from '@/services/web_socket_client/socket_messages';
import { SocketServiceImp } from '@/services/web_socket_client/socket_service';
import { serviceOnceStarted } from '@/services/web_socket_client/socket_start_up';

/** A self-check may run on the server for a long time; its result is awaited this long. */
const SELF_CHECK_TIMEOUT_SECONDS = 9999;

/** Called once per self-check with its final result, or null when none came. */
type VideoLoadingFailedCallback = (reqId: string, result: VideoLoadingFailed | null) => void;

/** The body of a pushed self-check answer, or null when it does not read. */
function selfCheckResultOf(response: SocketResponse): VideoLoadingFailed | null {
  if (response.code !== 200) return null;
  try {
    return VideoLoadingFailed.fromJson(response.body);
  } catch (error) {
    LoggerUtils.e(`self-check answer does not read: ${String(error)}`);
    return null;
  }
}

/** Progress messages ("run") are passed over: only a finished check ends the wait. */
function isFinalResult(response: SocketResponse): boolean {
  const finish = selfCheckResultOf(response)?.finish;
  return finish === 'ok' || finish === 'err';
}

/** Waits on the shared web socket for the result of a camera's video self-check. */
export class VideoService extends SocketServiceImp {
  private static _shared: VideoService | null = null;

  private constructor(
    readonly baseUrl: string,
    readonly pathSuffix: string,
    readonly reviewVideoHttp: ModuleHttp,
  ) {
    super();
  }

  /** The one service; the first call makes it, later calls ignore their arguments. */
  static sharedService(baseUrl: string, pathSuffix: string, reviewVideoHttp: ModuleHttp): VideoService {
    VideoService._shared ??= new VideoService(baseUrl, pathSuffix, reviewVideoHttp);
    return VideoService._shared;
  }

  /** The service once the start-up has made it. */
  static get current(): VideoService | null {
    return VideoService._shared;
  }

  /** Forgets the service (tests only). */
  static resetForTests(): void {
    VideoService._shared = null;
  }

  /**
   * Asks the server to diagnose a camera's stream; the callback hears exactly once, with the final
   * result or with null (not registered, refused, failed, timed out or cancelled). Asked while the
   * socket start-up is still under way, the check goes out once the module is registered. Gives the
   * request id, or null when the service is not registered and will not be.
   */
  requestVideoLoadingFailed(
    dn: string,
    _unused: string,
    callback: VideoLoadingFailedCallback,
    cancelled?: AbortSignal,
  ): string | null {
    const reqId = crypto.randomUUID();
    let settled = false;
    const settle = (result: VideoLoadingFailed | null) => {
      if (settled) return;
      settled = true;
      callback(reqId, result);
    };
    let refused = false;
    this.whenRegistered(
      SELF_CHECK_TIMEOUT_SECONDS * 1000,
      () => this.sendCheck(dn, reqId, settle),
      () => {
        refused = true;
        settle(null);
      },
      cancelled,
    );
    return refused ? null : reqId;
  }

  private sendCheck(dn: string, reqId: string, settle: (result: VideoLoadingFailed | null) => void): void {
    this.socketClient?.addRequestListener(
      reqId,
      SELF_CHECK_TIMEOUT_SECONDS,
      (response) => settle(selfCheckResultOf(response)),
      { shouldHandleResponse: isFinalResult },
    );
    const fail = () => {
      settle(null);
      this.removeRequestListener(reqId);
    };
    const body = JSON.stringify({ dn, openId: 'cyweb', priority: 10000, reqId });
    this.reviewVideoHttp
      .post(`${this.baseUrl}${this.pathSuffix}/vsapi/v1/check`, body, {
        headers: { 'Content-type': 'application/json', Accept: 'application/json' },
        control: { noToast: true },
      })
      .then(
        (response) => {
          const data: unknown = typeof response.data === 'string' ? safeParse(response.data) : response.data;
          const code = typeof data === 'object' && data !== null ? (data as { code?: unknown }).code : null;
          if (code !== 200) fail();
        },
        (error: unknown) => {
          LoggerUtils.e(`self-check ${reqId} failed: ${String(error)}`);
          fail();
        },
      );
  }
}

/**
 * A page's self-check on the shared service. Opened before the start-up has made and registered the
 * service, it waits for the start-up's first connection attempt to end. Gives the step that drops the check
 * when the page closes: a check still waiting never goes out.
 */
export function requestSelfCheck(
  dn: string,
  callback: (result: VideoLoadingFailed | null) => void,
): () => void {
  const closed = new AbortController();
  let sent: { service: VideoService; reqId: string } | null = null;
  void serviceOnceStarted(() => VideoService.current, SELF_CHECK_TIMEOUT_SECONDS * 1000, closed.signal).then(
    (service) => {
      if (closed.signal.aborted) return;
      if (!service) return callback(null);
      const reqId = service.requestVideoLoadingFailed(
        dn,
        '',
        (_id, result) => callback(result),
        closed.signal,
      );
      if (reqId) sent = { service, reqId };
    },
  );
  return () => {
    closed.abort();
    sent?.service.removeRequestListener(sent.reqId);
  };
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
