import type { AxiosInstance } from 'axios';
import { SocketServiceImp } from '@/utils/web_socket_client/socket_service';

/** Waits on the shared web socket for the result of a camera's video self-check. */
export class VideoService extends SocketServiceImp {
  private static _shared: VideoService | null = null;

  private constructor(
    readonly baseUrl: string,
    readonly pathSuffix: string,
    readonly reviewVideoHttp: AxiosInstance,
  ) {
    super();
  }

  /** The one service; the first call makes it, later calls ignore their arguments. */
  static sharedService(baseUrl: string, pathSuffix: string, reviewVideoHttp: AxiosInstance): VideoService {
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
}
