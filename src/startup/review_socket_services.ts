import type { HttpManager } from '@/api/http_manager';
import { ImageAsyncLoaderService } from '@/services/image_loader/image_async_loader_service';
import { VideoService } from '@/services/video_service/video_service';
import type { SocketService } from '@/services/web_socket_client/socket_service';

/** What the review back end's socket services are made with. */
interface SocketServiceContext {
  /** The gateway base address. */
  baseUrl: string;
  /** "" or, on the test flavour, "/sit". */
  pathSuffix: string;
  http: HttpManager;
}

/** The socket services of the review back end, in this order: picture re-capture, then video self-check. */
export function reviewSocketServices({ baseUrl, pathSuffix, http }: SocketServiceContext): SocketService[] {
  return [
    ImageAsyncLoaderService.sharedService(baseUrl, pathSuffix, http.reviewHttp, http.reviewClient),
    VideoService.sharedService(baseUrl, pathSuffix, http.reviewVideoHttp),
  ];
}
