import { computed, ref } from 'vue';
import { LoggerUtils } from '@/utils/logger_utils';
import { serviceOnceStarted } from '@/services/web_socket_client/socket_start_up';
import {
  AsyncNetworkImageType,
  CAMERA_COVER_TTL,
  ImageAsyncLoaderService,
  RECAPTURE_TIMEOUT_SECONDS,
  type ImageLoaderURLRes,
} from './image_async_loader_service';

/** The part of the re-capture service a picture slot uses. */
export type PictureReloader = Pick<
  ImageAsyncLoaderService,
  'getImageStreamURL' | 'requestReloadCameraAsyncImage' | 'requestReloadPlanAsyncImage'
>;

type ReloaderSource = () => PictureReloader | null;

const sharedReloader: ReloaderSource = () => ImageAsyncLoaderService.current;

/**
 * The state of one picture slot: the direct address shows at once, a re-captured picture pushed
 * over the web socket replaces it when it belongs to the current load.
 */
export class AsyncNetworkImageController {
  readonly type: AsyncNetworkImageType = AsyncNetworkImageType.camera;
  /** The address the pushed answer delivered. */
  readonly url = ref<string | null>(null);
  /** The direct address of the current picture. */
  readonly streamUrl = ref<string | null>(null);
  /** Nothing loaded yet: the view shows a plain grey box. */
  readonly isBlank = ref(true);
  /** A re-capture is pending and the view shows its loading state. */
  readonly isLoading = ref(false);
  /** The address to show: the pushed one when it came. */
  readonly shownUrl = computed(() => this.url.value ?? this.streamUrl.value);
  protected _res: ImageLoaderURLRes | null = null;
  /** Aborted when the slot's page closes: a re-capture still waiting never goes out. */
  protected readonly closed = new AbortController();
  private loadSeq = 0;

  constructor(protected readonly reloader: ReloaderSource = sharedReloader) {}

  get isImageEmpty(): boolean {
    return this.url.value === null && this.streamUrl.value === null;
  }

  get isImageNotEmpty(): boolean {
    return !this.isImageEmpty;
  }

  /** Clears the addresses before another picture is loaded. */
  reset(): void {
    this.isBlank.value = false;
    this.url.value = null;
    this.streamUrl.value = null;
  }

  /** The retry of the failed view. */
  reloadCurrentImage(): void {}

  /** The page closed: drops the re-capture still waiting for the socket. */
  close(): void {
    this.closed.abort();
  }

  /**
   * Runs the load with the service. Opened before the start-up has made it, the slot shows its
   * loading state until the start-up has an outcome; a later load wins, a closed page loads nothing.
   */
  protected withService(load: (service: PictureReloader) => void): void {
    const mine = ++this.loadSeq;
    if (this.closed.signal.aborted) return;
    const service = this.reloader();
    if (service) return load(service);
    this.isLoading.value = true;
    void serviceOnceStarted(this.reloader, RECAPTURE_TIMEOUT_SECONDS * 1000, this.closed.signal).then(
      (later) => {
        if (mine !== this.loadSeq || this.closed.signal.aborted) return;
        this.isLoading.value = false;
        if (later) load(later);
        else LoggerUtils.e('picture re-capture asked, but the socket services were not made');
      },
    );
  }

  /** Whether an answer belongs to the current load; answers of earlier loads are dropped. */
  protected isCurrent(reqId: string): boolean {
    return this._res?.reqId === reqId;
  }

  protected startLoad(
    service: PictureReloader,
    cameraId: string | null,
    ossId: string | null,
    ttl: number | null,
  ) {
    this.url.value = null;
    this._res = service.getImageStreamURL(cameraId, this.type, ossId, ttl);
    this.streamUrl.value = this._res.URL;
    LoggerUtils.d(`_res.URL: ${this._res.URL ?? ''}`);
    return this._res;
  }
}

/** A camera cover: keeps the direct cover while the new capture is pending. */
export class CameraAsyncNetworkImageController extends AsyncNetworkImageController {
  override readonly type = AsyncNetworkImageType.camera;
  /** A new capture was asked for and has not answered yet; the direct cover shows meanwhile. */
  readonly isRecapturing = ref(false);
  private last: { pkdn?: string | null; ossId?: string | null } = {};

  reloadImage({ pkdn = null, ossId = null }: { pkdn?: string | null; ossId?: string | null } = {}): void {
    if (this.type !== AsyncNetworkImageType.camera) return;
    this.last = { pkdn, ossId };
    this.withService((service) => {
      const res = this.startLoad(service, pkdn, ossId, CAMERA_COVER_TTL);
      this.isRecapturing.value = true;
      service.requestReloadCameraAsyncImage(
        pkdn ?? '',
        ossId,
        res.reqId,
        (reqId, url) => {
          if (!this.isCurrent(reqId)) return;
          this.isRecapturing.value = false;
          if (url !== null) this.url.value = url;
        },
        this.closed.signal,
      );
    });
  }

  /** Asks again for the cover of the camera last loaded. */
  override reloadCurrentImage(): void {
    this.reset();
    this.reloadImage(this.last);
  }
}

interface PlanLoad {
  picId?: string | null;
  ossId?: string | null;
  requestAsyncImageWhenNoImage?: boolean;
}

/** A plan picture: shows the loading state until the re-capture answers. */
export class PlanAsyncNetworkImageController extends AsyncNetworkImageController {
  override readonly type = AsyncNetworkImageType.plan;
  private last: PlanLoad = {};

  reloadImage({ picId = null, ossId = null, requestAsyncImageWhenNoImage = true }: PlanLoad = {}): void {
    if (this.type !== AsyncNetworkImageType.plan) return;
    if (this.isImageNotEmpty) return;
    this.last = { picId, ossId, requestAsyncImageWhenNoImage };
    this.withService((service) => {
      const res = this.startLoad(service, null, ossId, null);
      if (this.streamUrl.value === null && !requestAsyncImageWhenNoImage) return;
      this.isLoading.value = true;
      service.requestReloadPlanAsyncImage(
        picId ?? '',
        res.reqId,
        (reqId, url) => {
          if (!this.isCurrent(reqId)) return;
          this.isLoading.value = false;
          if (url !== null) this.url.value = url;
        },
        this.closed.signal,
      );
    });
  }

  /** Loads the picture last asked for again. */
  override reloadCurrentImage(): void {
    this.reset();
    this.reloadImage(this.last);
  }
}

/** A problem's correction picture; the problem detail asks the service itself. */
export class ProblemAsyncNetworkImageController extends AsyncNetworkImageController {
  override readonly type = AsyncNetworkImageType.problem;
}
