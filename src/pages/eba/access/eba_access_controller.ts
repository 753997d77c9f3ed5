import { shallowRef } from 'vue';
import type { AccessResponse, Total } from '@/api/response/eba/access_response';
import { Controller } from '@/core/controller';
import { LoggerUtils } from '@/utils/logger_utils';
import { failedState, loadedState, loadingState, type LoadState } from '@/widgets/load_failed';
import { ebaAccessRouteName, ebaDeviceRoomRouteName } from '@/core/route_names';

const DEFAULT_BIZ_TYPE = 1;

/** The access statistics call of the page. */
export interface EbaAccessClient {
  getAccessList(
    projectId: string,
    bizType: number,
  ): Promise<{ resultCode: number | null; data: AccessResponse | null }>;
}

/** The route arguments of an access page (texts, as the pages that open it hand them over). */
export interface EbaAccessArguments {
  projectId: string;
  bizType: string | null;
}

export interface EbaAccessDeps {
  ebaClient: EbaAccessClient;
  args: EbaAccessArguments;
  open(name: string, args: Record<string, string>): void;
  back(): void;
  /** Forgets an access page controller registered without a key. */
  discardUnkeyedAccess(): void;
  now(): number;
}

/** A business-type code from its text; 1 (residential) when it is missing or not a whole number. */
export function parseBizType(text: string | null | undefined): number {
  return typeof text === 'string' && /^\d+$/.test(text.trim()) ? Number(text.trim()) : DEFAULT_BIZ_TYPE;
}

/**
 * One level of the access drill-down: an organisation's online rate, its counts and one card per
 * child. Each page on the stack has a controller of its own.
 */
export class EbaAccessController extends Controller {
  readonly projectId: string;
  readonly bizType: number;
  readonly accessResponse = shallowRef<AccessResponse | null>(null);
  /** How the statistics loaded; a failed load keeps what was shown. */
  readonly loadState = shallowRef<LoadState>(loadingState);

  constructor(private readonly deps: EbaAccessDeps) {
    super();
    this.projectId = deps.args.projectId;
    this.bizType = parseBizType(deps.args.bizType);
  }

  override onInit(): void {
    void this.getAccessListData();
  }

  async getAccessListData(): Promise<void> {
    this.loadState.value = loadingState;
    try {
      const answer = await this.deps.ebaClient.getAccessList(this.projectId, this.bizType);
      if (this.isClosed) return;
      if (answer.resultCode !== 200) {
        this.loadState.value = failedState();
        return;
      }
      this.accessResponse.value = answer.data;
      this.loadState.value = loadedState;
    } catch (error) {
      LoggerUtils.d(`获取接入情况失败: ${String(error)}`);
      if (!this.isClosed) this.loadState.value = failedState(error);
    }
  }

  /** A child card: a project opens its device room, an organisation the next access level. */
  openChild(row: Total): void {
    if (row.projectId) {
      this.deps.open(ebaDeviceRoomRouteName, { projectId: row.projectId, projectName: row.name });
      return;
    }
    this.deps.discardUnkeyedAccess();
    this.deps.open(ebaAccessRouteName, {
      projectId: row.id,
      uniqueId: String(this.deps.now()),
      bizType: String(this.bizType),
    });
  }

  leave(): void {
    this.deps.back();
  }
}
