/*
 * Builds the review back end's two shared socket services on one base address, giving each its own
 * path suffix and HTTP access.
 */
import type { HttpManager } from '@/api/http_manager';
import { ImageAsyncLoaderService } from '@/services/image_loader/image_async_loader_service';
import { VideoService } from '@/services/video_service/video_service';
import type { SocketService } from '@/services/web_socket_client/socket_service';
import { gatewayFlavor } from '@/utils/network/gateway_access';
import { platformPathSuffix } from '@/utils/network/gateway_addressing';

/** The socket services of the review back end, in this order: picture re-capture, then video self-check. */
export function reviewSocketServices(http: HttpManager): SocketService[] {
  // Looked up on each call, not when the module loads, so the address follows the flavour in force
  // when the services are requested.
  const { baseUrl } = gatewayFlavor();
  return [
    ImageAsyncLoaderService.sharedService(
      baseUrl,
      platformPathSuffix('review'),
      http.reviewHttp,
      http.reviewClient,
    ),
    VideoService.sharedService(baseUrl, platformPathSuffix('reviewVideo'), http.reviewVideoHttp),
  ];
}
