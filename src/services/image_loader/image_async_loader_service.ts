import type { ModuleHttp } from '@/api/http/module_http';
import type { RestClient } from '@/api/rest_client';
import { LoggerUtils } from '@/utils/logger_utils';
import type { SocketResponse } from '@/services/web_socket_client/socket_messages';
import { SocketServiceImp } from '@/services/web_socket_client/socket_service';
import { serviceOnceStarted } from '@/services/web_socket_client/socket_start_up';
import { SlicedJobQueue } from '@/utils/sliced_job_queue';
import { cameraCoverAddress, objectDisplayAddress } from '@/utils/network/gateway_addressing';

/** How long a re-capture waits for its pushed picture. */
export const RECAPTURE_TIMEOUT_SECONDS = 30;
/** How long a camera's direct cover address stays valid, in seconds. */
export const CAMERA_COVER_TTL = 30;

export enum AsyncNetworkImageType {
  camera = 'camera',
  plan = 'plan',
  problem = 'problem',
}

/**
 * Re-captures started in one task at most: a page that asks for many slots at once starts the
 * others in the tasks after, in the order asked.
 */
const RECAPTURES_PER_TASK = 5;

/** The direct address of one load (null when none can be built) and the request id of its re-capture. */
export interface ImageLoaderURLRes {
  URL: string | null;
  reqId: string;
}

/** Called once per request with the pushed address, or null when none came. */
export type ImageLoaderCallback = (reqId: string, url: string | null) => void;

/** The address of a pushed answer: code 200 with a text under "url"; anything else gives none. */
function pushedPictureUrl(response: SocketResponse): string | null {
  if (response.code !== 200) return null;
  const body = response.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const url = (body as Record<string, unknown>).url;
  return typeof url === 'string' && url !== '' ? url : null;
}

/**
 * Re-captures camera covers, plan pictures and problem correction pictures: the trigger goes over
 * HTTP, the new picture's address comes later on the shared web socket under the request id.
 */
export class ImageAsyncLoaderService extends SocketServiceImp {
  private static _shared: ImageAsyncLoaderService | null = null;
  private readonly recaptures = new SlicedJobQueue(RECAPTURES_PER_TASK);

  private constructor(
    readonly baseUrl: string,
    readonly pathSuffix: string,
    readonly reviewHttp: ModuleHttp,
    readonly reviewClient: RestClient,
  ) {
    super();
  }

  /** The one service; the first call makes it, later calls ignore their arguments. */
  static sharedService(
    baseUrl: string,
    pathSuffix: string,
    reviewHttp: ModuleHttp,
    reviewClient: RestClient,
  ): ImageAsyncLoaderService {
    ImageAsyncLoaderService._shared ??= new ImageAsyncLoaderService(
      baseUrl,
      pathSuffix,
      reviewHttp,
      reviewClient,
    );
    return ImageAsyncLoaderService._shared;
  }

  /** The service once the start-up has made it. */
  static get current(): ImageAsyncLoaderService | null {
    return ImageAsyncLoaderService._shared;
  }

  /** Forgets the service (tests only). */
  static resetForTests(): void {
    ImageAsyncLoaderService._shared = null;
  }

  private get base(): string {
    return `${this.baseUrl}${this.pathSuffix}`;
  }

  /** The direct address of a picture and a new request id; no I/O. */
  getImageStreamURL(
    cameraId: string | null,
    type: AsyncNetworkImageType,
    ossId: string | null,
    ttl: number | null,
  ): ImageLoaderURLRes {
    const reqId = crypto.randomUUID();
    if (!ossId) return { URL: null, reqId };
    if (type === AsyncNetworkImageType.camera) {
      if (!cameraId) return { URL: null, reqId };
      const query = [
        ['re', '302'],
        ['ossid', ossId],
        ...(ttl ? [['ttl', String(ttl)] as const] : []),
      ] as const;
      return { URL: cameraCoverAddress(cameraId, query, this.base), reqId };
    }
    return { URL: objectDisplayAddress('review', ossId, this.base), reqId };
  }

  /** Asks for a new cover of a camera; an empty camera id sends nothing and answers with none. */
  requestReloadCameraAsyncImage(
    cameraId: string,
    ossId: string | null,
    reqId: string,
    callback: ImageLoaderCallback,
    cancelled?: AbortSignal,
  ): void {
    this.run(reqId, callback, cancelled, async (id) => {
      if (cameraId === '') return false;
      const address = cameraCoverAddress(
        cameraId,
        [
          ['re', '200'],
          ['sourceTaskId', id],
          ...(ossId ? [['ossid', ossId] as const] : []),
          ['ttl', String(CAMERA_COVER_TTL)],
        ],
        this.base,
      );
      const response = await this.reviewHttp.get(address, { control: { noToast: true } });
      return response.status === 200;
    });
  }

  /** Asks for a new capture of a plan picture. */
  requestReloadPlanAsyncImage(
    picId: string,
    reqId: string,
    callback: ImageLoaderCallback,
    cancelled?: AbortSignal,
  ): void {
    this.run(reqId, callback, cancelled, async (id) => {
      const answer = await this.reviewClient.refreshPlanPicAsync(picId, id);
      return answer.code === 200;
    });
  }

  /** Asks for a new correction picture of a problem; always under a new request id. */
  requestReloadProblemAsyncImage(
    orderId: string,
    _reqId: string,
    callback: ImageLoaderCallback,
    cancelled?: AbortSignal,
  ): void {
    this.run(crypto.randomUUID(), callback, cancelled, async (id) => {
      const answer = await this.reviewClient.refreshProblemPicAsync(orderId, id);
      return answer.code === 200;
    });
  }

  /**
   * Listens first, then triggers; a refused or failed trigger drops the listener. The caller hears
   * exactly once per request, whichever of listener, time-out or failure comes first. Asked while
   * the socket start-up is under way, the request waits for the registration's outcome; asked among
   * many at once, it may wait for a later task. Once `cancelled` is aborted (a closed page), a request
   * still waiting never goes out.
   */
  private run(
    reqId: string,
    callback: ImageLoaderCallback,
    cancelled: AbortSignal | undefined,
    trigger: (reqId: string) => Promise<boolean>,
  ): void {
    const id = reqId === '' ? crypto.randomUUID() : reqId;
    let settled = false;
    const settle = (url: string | null) => {
      if (settled) return;
      settled = true;
      callback(id, url);
    };
    this.whenRegistered(
      RECAPTURE_TIMEOUT_SECONDS * 1000,
      () =>
        this.recaptures.add(() => {
          if (!cancelled?.aborted) this.listenThenTrigger(id, settle, trigger);
        }),
      () => settle(null),
      cancelled,
    );
  }

  private listenThenTrigger(
    id: string,
    settle: (url: string | null) => void,
    trigger: (reqId: string) => Promise<boolean>,
  ): void {
    // Without a socket the answer could never arrive: the caller hears at once instead of waiting for ever.
    const socket = this.socketClient;
    if (!socket) return settle(null);
    socket.addRequestListener(id, RECAPTURE_TIMEOUT_SECONDS, (response) =>
      settle(pushedPictureUrl(response)),
    );
    const fail = () => {
      this.removeRequestListener(id);
      settle(null);
    };
    trigger(id).then(
      (accepted) => {
        if (!accepted) fail();
      },
      (error: unknown) => {
        LoggerUtils.e(`picture re-capture ${id} failed: ${String(error)}`);
        fail();
      },
    );
  }
}

/**
 * The re-capture of a problem's correction picture for a page: asked before the start-up has made
 * the service, it waits for it within a re-capture's time-out, then asks.
 */
export const problemRecaptureOnceStarted: Pick<ImageAsyncLoaderService, 'requestReloadProblemAsyncImage'> = {
  requestReloadProblemAsyncImage(orderId, reqId, callback, cancelled) {
    void serviceOnceStarted(
      () => ImageAsyncLoaderService.current,
      RECAPTURE_TIMEOUT_SECONDS * 1000,
      cancelled,
    ).then((service) => {
      if (cancelled?.aborted) return;
      if (service) service.requestReloadProblemAsyncImage(orderId, reqId, callback, cancelled);
      else callback(reqId, null);
    });
  },
};
