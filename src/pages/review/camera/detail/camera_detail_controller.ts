/*
 * Drives the detail page of one camera. `onReady` sets the shown camera, and a watcher on it loads
 * the recent tickets and, on the all-cameras tab, asks the server whether a next camera exists.
 * Steps go through the server on that tab and through the local list on the others; both then
 * reload the snapshot. Answers are checked against a counter or the shown id, so a late one cannot
 * overwrite a newer camera's data. User actions run through `once`, which drops a repeat while the
 * first still runs.
 */
import { reloadBelow } from '@/core/reload_below';
import { ref, shallowRef, watch } from 'vue';
import { CameraListResponse } from '@/api/response/review/camera_list_response';
import type { EventHistoryResponse } from '@/api/response/review/event_history_response';
import type { MethodCall } from '@/channel/method_channel';
import { Controller } from '@/core/controller';
import { LoggerUtils } from '@/utils/logger_utils';
import { failedState, loadedState, loadingState, type LoadState } from '@/widgets/load_failed';
import { LiveVideoOperationType } from '@/channel/zel_host_bridge/zel_preview_live_video_result';
import { captureReport, captureTicketArguments, editImageToTicket } from '../camera_capture_report';
import { cameraDisplayName } from '../camera_ports';
import type { CaptureKey } from '../capture_area_png';
import { ALL_TAB, FAVORITE_TAB, HISTORY_TAB } from '../home/camera_home_controller';
import type { CameraDetailPorts } from './camera_detail_ports';
import {
  cameraFailedRouteName as CAMERA_FAILED_ROUTE,
  imageRouteName,
  reviewTicketRouteName as TICKET_ROUTE,
} from '@/core/route_names';

const EVENT_LIMIT = 6;
const NO_NEXT = '没有下一个了';
const NO_PREVIOUS = '没有上一个了';
const BAD_DATA = '数据异常';

/** One camera of the camera list: snapshot, tickets, favourite, neighbours, live video and capture. */
export class CameraDetailController extends Controller {
  readonly whenceTabIndex: number;
  cameraIndex: number;
  readonly searchKeyword: string | null;
  readonly camera = shallowRef(new CameraListResponse());
  /**
   * Both flags start true. On the all-cameras tab previous is not probed, so it stays lit until a
   * step back finds nothing.
   */
  readonly hasPrevious = ref(true);
  readonly hasNext = ref(true);
  readonly eventList = shallowRef<EventHistoryResponse[]>([]);
  /** How the recent tickets of the shown camera loaded. */
  readonly eventsState = shallowRef<LoadState>(loadingState);
  readonly isReportEnable = ref(false);
  readonly captureKey: CaptureKey;
  readonly imageController: CameraDetailPorts['picture'];
  /**
   * The number of the newest ticket load; an answer holding an older number is dropped.
   */
  private latestEvents = 0;
  private latestNeighbour = 0;
  /**
   * Names of the actions now running, kept by `once`.
   */
  private readonly busy = new Set<string>();
  /**
   * Stays true once set, so adding a star and removing it again still reloads the list below.
   */
  private favoritesChanged = false;

  constructor(private readonly ports: CameraDetailPorts) {
    super();
    this.whenceTabIndex = ports.home.tabIndex.value;
    this.cameraIndex = ports.args.cameraIndex ?? 0;
    this.searchKeyword = ports.args.searchKeyword;
    this.captureKey = ports.captureKey;
    this.imageController = ports.picture;
  }

  get pkdn(): string {
    return this.camera.value.pkdn ?? '';
  }

  override onReady(): void {
    this.own(() => this.imageController.close());
    // Must be set up before the camera is assigned below, since that first assignment is what
    // starts the ticket load and the probe.
    this.own(watch(this.camera, () => this._preloadNextCameraAndImage()));
    this.own(this.ports.host.installHostCalls((call) => this._onMethodCall(call)));
    // The calls after this read the id and cover from `camera`, so it has to be set first.
    this.camera.value = this.ports.args.camera;
    if (this.whenceTabIndex !== HISTORY_TAB) void this._addHistoryCamera();
    if (this.whenceTabIndex !== ALL_TAB) void this.stepThroughLocalList();
    this._getImage();
    void this.ports.host.isReportEnable().then((enabled) => {
      // The answer may come after the page has closed.
      if (!this.isClosed) this.isReportEnable.value = enabled;
    });
  }

  private get localList(): readonly CameraListResponse[] {
    return this.ports.home.cameraListMap[this.whenceTabIndex]?.value ?? [];
  }

  /** The step flags of a whole-list tab, once a list built again after a reload has loaded. */
  private async stepThroughLocalList(): Promise<void> {
    const load = this.ports.home.loadList;
    if (load) {
      // Sets the flags for the list as it is now, so next is grey while an empty list loads; they
      // are set again after loading.
      this._modifySwitchCameraUI();
      // `load` was taken off its object, so `call` gives it back its `this`.
      await load.call(this.ports.home, this.whenceTabIndex);
      if (this.isClosed) return;
    }
    this._modifySwitchCameraUI();
  }

  private _getImage(): void {
    // Reads the id and cover of the shown camera, so callers set `camera` first.
    this.imageController.reset();
    this.imageController.reloadImage({ pkdn: this.pkdn, ossId: this.camera.value.cover });
  }

  /** Loads the recent tickets again after a failed load. */
  reloadEvents(): void {
    void this._getEventList();
  }

  private async _getEventList(): Promise<void> {
    // Example: C1's load takes 1 and a step to C2 takes 2. When C1's answer arrives, 1 no longer
    // equals 2 and it is dropped.
    const mine = ++this.latestEvents;
    // Cleared at once, so the previous camera's tickets do not stand under the new one.
    this.eventList.value = [];
    this.eventsState.value = loadingState;
    try {
      const answer = await this.ports.reviewClient.getEventHistories(this.pkdn, EVENT_LIMIT, null, null);
      if (this.isClosed || mine !== this.latestEvents) return;
      if (answer.code !== 200) {
        this.eventsState.value = failedState();
        return;
      }
      this.eventList.value = [...(answer.data ?? [])];
      this.eventsState.value = loadedState;
    } catch (error) {
      LoggerUtils.e(`camera detail: events not loaded: ${String(error)}`);
      if (!this.isClosed && mine === this.latestEvents) this.eventsState.value = failedState(error);
    }
  }

  private async _addHistoryCamera(): Promise<void> {
    try {
      await this.ports.reviewClient.addHistoryCamera(this.pkdn);
    } catch (error) {
      // Recording the view is a side effect; its failure is logged and the page carries on.
      LoggerUtils.e(`camera detail: view not recorded: ${String(error)}`);
    }
  }

  /** Whether the shown camera is still at its place in the local list (a removed favourite is not). */
  private get isInLocalList(): boolean {
    return this.localList[this.cameraIndex]?.pkdn === this.pkdn;
  }

  private localTargets(): { previous: number; next: number } {
    const at = this.cameraIndex;
    // With C1, C2, C3 at index 1 the targets are 0 and 2. After C2 is removed the list is C1, C3
    // and index 1 already holds the following camera, so the targets are 0 and 1.
    return this.isInLocalList ? { previous: at - 1, next: at + 1 } : { previous: at - 1, next: at };
  }

  private _modifySwitchCameraUI(): void {
    const { previous, next } = this.localTargets();
    this.hasPrevious.value = previous >= 0;
    this.hasNext.value = next < this.localList.length;
  }

  /**
   * Runs on every replaced `camera` object, so a changed star also loads the tickets again.
   */
  private _preloadNextCameraAndImage(): void {
    void this._getEventList();
    if (this.whenceTabIndex === ALL_TAB) void this.probeNext();
  }

  private async probeNext(): Promise<void> {
    const shown = this.pkdn;
    const answer = await this.neighbour(shown, true);
    // A failed or refused probe leaves the flag alone, and so does an answer for a camera no
    // longer shown.
    if (answer && !this.isClosed && shown === this.pkdn) this.hasNext.value = answer.camera !== null;
  }

  /** The server's camera after or before one, or null when the answer failed or was refused. */
  private async neighbour(
    pkdn: string,
    isNext: boolean,
  ): Promise<{ camera: CameraListResponse | null } | null> {
    const home = this.ports.home;
    if (pkdn === '') return null;
    try {
      const answer = await home.getProjectCameraListRequest(pkdn, {
        isNext,
        limit: 1,
        searchKeyword: this.searchKeyword,
      });
      // Two kinds of null: the outer one means no usable answer, while `{ camera: null }` means
      // the server answered and there is no neighbour.
      return answer.code === 200 ? { camera: answer.data?.[0] ?? null } : null;
    } catch (error) {
      LoggerUtils.e(`camera detail: neighbour not loaded: ${String(error)}`);
      return null;
    }
  }

  /** Steps to the next (true) or previous (false) camera of the list the page came from. */
  async switchCamera(isNext: boolean): Promise<void> {
    // A second tap during a running step is dropped, in either direction.
    await this.once('switch', async () => {
      if (this.whenceTabIndex === ALL_TAB) await this.switchOnServer(isNext);
      else this.switchLocally(isNext);
    });
  }

  private async switchOnServer(isNext: boolean): Promise<void> {
    const mine = ++this.latestNeighbour;
    const answer = await this.neighbour(this.pkdn, isNext);
    // Without a usable answer the camera and both flags stay as they were.
    if (!answer || this.isClosed || mine !== this.latestNeighbour) return;
    if (answer.camera === null) {
      this.ports.toast(isNext ? NO_NEXT : NO_PREVIOUS);
      (isNext ? this.hasNext : this.hasPrevious).value = false;
      return;
    }
    this.camera.value = answer.camera;
    this._getImage();
    this.hasPrevious.value = true;
    // Set as a first assumption. The watcher runs after this code, and its probe turns the flag
    // off when nothing follows.
    this.hasNext.value = true;
  }

  private switchLocally(isNext: boolean): void {
    const { previous, next } = this.localTargets();
    const target = isNext ? next : previous;
    // An index of -1 or one past the end gives undefined, which is treated as the end of the list.
    const camera = this.localList[target];
    if (!camera) {
      this.ports.toast(isNext ? NO_NEXT : NO_PREVIOUS);
      (isNext ? this.hasNext : this.hasPrevious).value = false;
      return;
    }
    // The index and the camera must change together, because `isInLocalList` compares the two.
    this.cameraIndex = target;
    this.camera.value = camera;
    this._getImage();
    this._modifySwitchCameraUI();
  }

  changeCameraStar(): Promise<void> {
    return this.once('star', () =>
      this.camera.value.favorite ? this._deleteFavoriteCamera() : this._addFavoriteCamera(),
    );
  }

  private withFavorite(favorite: boolean): CameraListResponse {
    // Builds a new object because a `shallowRef` does not notice a change inside its value.
    return CameraListResponse.fromJson({ ...this.camera.value.toJson(), favorite });
  }

  private async _addFavoriteCamera(): Promise<void> {
    const shown = this.pkdn;
    const answer = await this.ports.reviewClient.addFavoriteCamera(shown);
    // If the user stepped on meanwhile, the answer belongs to another camera and must not change
    // this one's star.
    if (this.isClosed || shown !== this.pkdn) return;
    if (answer.code !== 200) return this.ports.toast(answer.message ?? '');
    this.ports.centerToast('已收藏', false);
    this.favoritesChanged = true;
    this.camera.value = this.withFavorite(true);
  }

  private async _deleteFavoriteCamera(): Promise<void> {
    const shown = this.pkdn;
    const answer = await this.ports.reviewClient.deleteFavoriteCamera(shown);
    if (this.isClosed || shown !== this.pkdn) return;
    if (answer.code !== 200) return this.ports.toast(answer.message ?? '');
    this.ports.centerToast('已取消收藏', true);
    this.favoritesChanged = true;
    if (this.whenceTabIndex === FAVORITE_TAB && this.isInLocalList) {
      const favorites = this.ports.home.cameraListMap[FAVORITE_TAB];
      // `cameraIndex` stays as it is, so it now points at the following camera. A new array is
      // assigned so that views of the list update.
      favorites.value = favorites.value.filter((_, i) => i !== this.cameraIndex);
    }
    this.camera.value = this.withFavorite(false);
    if (this.whenceTabIndex !== ALL_TAB) this._modifySwitchCameraUI();
  }

  /** Opens the host's live video; a report from the player opens the ticket form. */
  goToNativePlayerPage(): Promise<void> {
    return this.once('live', async () => {
      // Held for the whole action, so a ticket names the camera the player was opened for.
      const camera = this.camera.value;
      const name = cameraDisplayName(camera);
      // The host needs an id, a project and a name; without one of them the player is not opened.
      if (!camera.pkdn || !camera.projectId || name === '') return this.ports.toast(BAD_DATA);
      const playback = await this.ports.host.isPlaybackEnable();
      const answer = await this.ports.host.previewLiveVideo(
        camera.pkdn,
        camera.projectId,
        name,
        this.isReportEnable.value,
        playback,
      );
      if (this.isClosed || !answer?.filePath) return;
      // A snapshot alone is not enough: the player must also have been left through its report
      // action.
      if (answer.getOperationType() !== LiveVideoOperationType.report) return;
      const drawPaths = (answer.drawPaths ?? []).map((path) => path.toJson());
      void this.ports.navigator.toNamed(
        TICKET_ROUTE,
        captureTicketArguments(camera.pkdn, answer.filePath, drawPaths),
      );
    });
  }

  onCaptureReportButtonClick(): Promise<void> {
    // Shares the name "capture" with the host call below, so the two cannot run at the same time.
    return this.once('capture', () => captureReport(this.ports.capture, this.pkdn));
  }

  private async _onMethodCall(call: MethodCall): Promise<null> {
    if (this.isClosed) return null;
    // Null bytes leave the scratch picture as it is, so the editor opens on what is already there.
    // Unknown methods fall through and also answer null.
    if (call.method === 'reviewScrawlFinishToTicket')
      await this.once('capture', () => editImageToTicket(this.ports.capture, this.pkdn, null));
    else if (call.method === 'videoLoadingFailed') this._gotoVideoLoadingFailed();
    return null;
  }

  private _gotoVideoLoadingFailed(): void {
    void this.ports.navigator.toNamed(CAMERA_FAILED_ROUTE, { dn: this.pkdn });
  }

  openPicture(url: string, headers: Record<string, string> | null): void {
    void this.ports.navigator.toNamed(imageRouteName, { urls: [url], headers });
  }

  /** Leaves; after a change of favourites the camera list below loads its "已收藏" again. */
  back(): void {
    this.ports.navigator.back(this.favoritesChanged ? reloadBelow : undefined);
  }

  /** Runs an action unless the same one still runs; errors are logged. */
  private async once(action: string, run: () => Promise<void> | void): Promise<void> {
    // A skipped call resolves just like a finished one, so callers cannot tell them apart.
    if (this.busy.has(action)) return;
    this.busy.add(action);
    try {
      await run();
    } catch (error) {
      LoggerUtils.e(`camera detail: ${action}: ${String(error)}`);
    } finally {
      // Also runs after a failure, or the action would stay blocked until the page is opened
      // again.
      this.busy.delete(action);
    }
  }
}
