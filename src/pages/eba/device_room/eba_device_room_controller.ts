/*
 * Loads and holds what the device room page shows, and handles its taps on trends and cameras.
 * `onReady` starts `fetchAllData`, which runs the two requests one after the other; both pass
 * their answers to `apply`, which stores the data or the refusal text. Thrown errors end up in
 * `loadFailure`. After a wait the code checks `isClosed`, so a closed page is not written to.
 */
import { shallowRef, ref } from 'vue';
import type { JsonMap } from '@/utils/json/json_fields';
import type {
  DeviceHouseRecord,
  DeviceSection,
  EbaDeviceHouseDataListResponse,
  EbaDeviceHouseInfoResponse,
} from '@/api/response/eba/device_house_records';
import { Controller } from '@/core/controller';
import { LoggerUtils } from '@/utils/logger_utils';
import { failureReason } from '@/widgets/load_failed';
import { ebaDeviceTrendRouteName, reviewTicketRouteName as TICKET_ROUTE } from '@/core/route_names';
import type { EbaDeviceRoomDeps } from './eba_device_room_ports';
import type { EbaRoomAnswer } from '../shared/eba_room_answer';
import { supportsTrend } from './room_rules';

const ROOM_PAGE_SIZE = 100;

/** The live state of a project's (or enclosure's) device rooms: an overview and one card per room. */
export class EbaDeviceRoomController extends Controller {
  readonly projectId: string;
  readonly projectName: string;
  readonly enclosureId: string;
  /**
   * Shallow, so the view reacts when the whole response is replaced, not when a field inside it
   * changes.
   */
  readonly overview = shallowRef<EbaDeviceHouseInfoResponse | null>(null);
  readonly rooms = shallowRef<EbaDeviceHouseDataListResponse | null>(null);
  readonly errorText = ref('');
  readonly isLoading = ref(false);
  /** Why the last load got no answer; a refusal says so in `errorText`. */
  readonly loadFailure = ref('');

  constructor(private readonly deps: EbaDeviceRoomDeps) {
    super();
    // The outer parentheses are needed, since a statement starting with a brace would be read as a
    // block.
    ({ projectId: this.projectId, projectName: this.projectName, enclosureId: this.enclosureId } = deps.args);
  }

  override onReady(): void {
    void this.fetchAllData();
  }

  /** The overview first, then the rooms, whatever the overview's outcome. */
  async fetchAllData(): Promise<void> {
    this.isLoading.value = true;
    this.errorText.value = '';
    this.loadFailure.value = '';
    // Neither call rejects on a failed request, as each catches its own errors; that is why the
    // rooms are still asked for.
    await this.getDeviceInfoData();
    if (this.isClosed) return;
    await this.getDeviceHouseListData();
    if (!this.isClosed) this.isLoading.value = false;
  }

  private get enclosureIds(): string[] | null {
    // A project-wide request carries null; enclosure E9 gives ['E9'].
    return this.enclosureId === '' ? null : [this.enclosureId];
  }

  async getDeviceInfoData(): Promise<void> {
    try {
      const answer = await this.deps.ebaClient.getDeviceHouseInfo({
        projectIds: [this.projectId],
        enclosureIds: this.enclosureIds,
      });
      this.apply(answer, (data) => (this.overview.value = data));
    } catch (error) {
      LoggerUtils.e(`Got error : ${String(error)}}`);
      if (!this.isClosed) this.loadFailure.value = failureReason(error);
    }
  }

  async getDeviceHouseListData(): Promise<void> {
    try {
      const answer = await this.deps.ebaClient.getDeviceHouseDataList({
        projectId: this.projectId,
        enclosureIds: this.enclosureIds,
        limit: ROOM_PAGE_SIZE,
        start: 1,
      });
      this.apply(answer, (data) => (this.rooms.value = data));
    } catch (error) {
      LoggerUtils.e(`getDeviceHouseListData : ${String(error)}}`);
      if (!this.isClosed) this.loadFailure.value = failureReason(error);
    }
  }

  private apply<T>(answer: EbaRoomAnswer<T>, keep: (data: T) => void): void {
    if (this.isClosed) return;
    if (answer.resultCode === 200) {
      // A success without data keeps the earlier value and sets no message.
      if (answer.data !== null) keep(answer.data);
    } else {
      // A later refusal overwrites an earlier one; a success does not clear it.
      this.errorText.value = `接口返回错误: ${answer.resultMsg ?? '未知错误'}`;
    }
  }

  /** The trend of a section, with the room's own ids; a toast when the section has nothing to chart. */
  openTrend(section: DeviceSection | null, room: DeviceHouseRecord): void {
    // False for a null section too, which is what lets `section!` below hold.
    if (!supportsTrend(section)) return this.deps.textToast('暂无对应设备或历史数据');
    void this.deps.open(ebaDeviceTrendRouteName, {
      section: section!.toJson(),
      projectId: room.projectId,
      enclosureId: room.enclosureId,
    });
  }

  /** A camera's live video; a snapshot taken there opens the ticket form. */
  async goToNativePlayerPage(code: string | null): Promise<void> {
    if (!code) return this.deps.textToast('视频编号无效');
    if (this.projectId === '') return this.deps.textToast('项目ID缺失');
    const result = await this.deps.video.preview(code, this.projectId, this.projectName);
    // The page may have closed while the player was open, so neither a toast nor a ticket follows
    // then.
    if (this.isClosed) return;
    if (!result) return this.deps.textToast('数据异常');
    // The player was left without a snapshot, which calls for no toast.
    if (!result.filePath) return;
    // Plain data only, so the marks are turned into JSON; missing marks become an empty list.
    const ticket: JsonMap = {
      pkdn: code,
      imagePath: result.filePath,
      submitType: 'capture',
      imageDrawPaths: (result.drawPaths ?? []).map((path) => path.toJson()),
    };
    await this.deps.open(TICKET_ROUTE, ticket);
  }

  leave(): void {
    this.deps.back();
  }
}
