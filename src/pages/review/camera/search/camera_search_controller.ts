import { keepFields, keptText, type PageStateKeeper } from '@/core/page_state';
import { ref, shallowRef } from 'vue';
import type { CameraListResponse } from '@/api/response/review/camera_list_response';
import { Controller } from '@/core/controller';
import { ListRefreshController } from '@/widgets/paged_list/list_refresh_controller';
import { LoggerUtils } from '@/utils/logger_utils';
import type { CameraNavigator, CameraPage } from '../camera_ports';
import type { CameraListFilter, CameraListQuery } from '../home/camera_list_filter';
import { cameraDetailRouteName as CAMERA_DETAIL_ROUTE } from '@/core/route_names';

/** The part of the camera list the search pages through. */
export interface CameraListSource {
  getProjectCameraListRequest(lastPkdn: string, query?: CameraListQuery): CameraPage;
}

export interface CameraSearchPorts {
  /** The camera list below, or the one built again from the page's arguments. */
  cameraHomeController: CameraListSource;
  /** The list's tab and filters as plain data, handed on to the camera detail. */
  listArguments: { tabIndex: number; filter: CameraListFilter };
  navigator: CameraNavigator;
  /** Keeps the typed and the searched text with the page's history entry. */
  pageState: PageStateKeeper;
}

/** Searches the cameras of the camera list's "全部" filters by name, page by page. */
export class CameraSearchController extends Controller {
  /** The search field's text. */
  readonly searchController = ref('');
  readonly searchText = ref('');
  readonly cameraList = shallowRef<CameraListResponse[]>([]);
  readonly refreshController = new ListRefreshController();
  readonly pageSize = 20;
  lastPkdn = '';
  private latest = 0;

  constructor(private readonly ports: CameraSearchPorts) {
    super();
    this.own(
      keepFields(ports.pageState, {
        field: { ref: this.searchController, read: keptText, typed: true },
        query: { ref: this.searchText, read: keptText },
      }),
    );
  }

  /** A search kept from before a reload runs again. */
  override onReady(): void {
    if (this.searchText.value !== '') void this.onSearchInputSubmitted(this.searchText.value);
  }

  onSearchInputSubmitted(text: string): Promise<void> {
    this.searchText.value = text;
    this.cameraList.value = [];
    return this.onRefresh();
  }

  /** Empties the field; the results and the last submitted text stay. */
  clearSearchText(): void {
    this.searchController.value = '';
  }

  onRefresh(): Promise<void> {
    this.lastPkdn = '';
    return this._getCameraList('', { isRefresh: true });
  }

  onLoading(): Promise<void> {
    if (!this.refreshController.canLoadOrRetry) return Promise.resolve();
    return this._getCameraList(this.lastPkdn);
  }

  async _getCameraList(lastPkdn: string, { isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    const source = this.ports.cameraHomeController;
    const refresh = this.refreshController;
    const mine = ++this.latest;
    refresh.beginPage(isRefresh);
    try {
      const answer = await source.getProjectCameraListRequest(lastPkdn, {
        isNext: true,
        limit: this.pageSize,
        searchKeyword: this.searchText.value,
      });
      if (this.isClosed || mine !== this.latest) return;
      if (answer.code !== 200) return refresh.failPage(isRefresh);
      const cameras = answer.data ?? [];
      if (cameras.length === 0) {
        if (isRefresh) refresh.resetRefresh();
        else refresh.noMoreData();
        return;
      }
      this.cameraList.value = isRefresh ? [...cameras] : [...this.cameraList.value, ...cameras];
      if (isRefresh) refresh.finishRefresh();
      else refresh.finishLoad();
      this.lastPkdn = cameras.at(-1)?.pkdn ?? '';
    } catch (error) {
      LoggerUtils.e(`camera search: ${String(error)}`);
      if (!this.isClosed && mine === this.latest) refresh.failPage(isRefresh, error);
    }
  }

  openCamera(index: number, camera: CameraListResponse): void {
    void this.ports.navigator.toNamed(CAMERA_DETAIL_ROUTE, {
      cameraIndex: index,
      camera: camera.toJson(),
      searchKeyword: this.searchText.value,
      ...this.ports.listArguments,
    });
  }

  back(): void {
    this.ports.navigator.back();
  }
}
