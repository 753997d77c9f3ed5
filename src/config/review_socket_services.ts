import type { HttpManager } from '@/api/http_manager';
import type { SocketService } from '@/utils/web_socket_client/socket_service';

/** What the review back end's socket services are made with. */
export interface SocketServiceContext {
  /** The gateway base address. */
  baseUrl: string;
  /** "" or, on the test flavour, "/sit". */
  pathSuffix: string;
  http: HttpManager;
}

/**
 * The socket services of the review back end, in this order: the picture re-capture service
 * (`ImageAsyncLoaderService.sharedService(baseUrl, pathSuffix, http.reviewHttp, http.reviewClient)`)
 * and the video self-check service (`VideoService.sharedService(baseUrl, pathSuffix, http.reviewVideoHttp)`).
 * Until those services are part of the module the socket is opened and registered without them.
 */
export function reviewSocketServices(_context: SocketServiceContext): SocketService[] {
  return [];
}
