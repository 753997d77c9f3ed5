import { computed, ref, shallowRef } from 'vue';
import { CarInfoRequest } from '@/api/request/visitor/car_info_request';
import type { CarInfoResponse } from '@/api/response/visitor/car_info_response';
import type { VisitorDetailResponse } from '@/api/response/visitor/visitor_detail_response';
import { Controller } from '@/core/controller';
import { LoggerUtils } from '@/utils/logger_utils';
import { failedState, loadedState, loadingState, type LoadState } from '@/widgets/load_failed';
import type { VisitorAnswer } from '../shared/visitor_ports';
import { validityParts, validityText } from './validity_text';
import {
  INVALID_STATUS,
  NOT_YET_DUE_STATUS,
  statusPicture,
  type VisitorStatusPicture,
} from './visitor_status';

const SYS_FLAG = 'CHENG_YU';
const CREDENTIAL_SUCCESS = '200';
const PARKING_SUCCESS = '9999';

/** The credential call of the credential client. */
export interface VisitorCredentialClient {
  visitorVerification(
    visitorId: string,
    sysFlag: string,
    accountId: string,
  ): Promise<VisitorAnswer<VisitorDetailResponse>>;
}

/** The plate-order call of the parking client. */
export interface VisitorCarInfoClient {
  carInfoData(request: CarInfoRequest): Promise<VisitorAnswer<CarInfoResponse>>;
}

export interface VisitorResultDeps {
  /** The scanned visitor id, or null when the page was opened without one. */
  visitorId: string | null;
  credentialClient: VisitorCredentialClient;
  carInfoClient: VisitorCarInfoClient;
  /** The host's work-order identity of the signed-in user (none when the host gives none). */
  getWorkUserInfo(): Promise<Record<string, unknown> | null>;
  /** The not-yet-due dialog; resolves true on "确认". */
  confirmNotYetDue(): Promise<boolean>;
  /** Steps back once when a page of the module lies beneath; never hands back to the host. */
  backIfNotFirst(): void;
  backToNative(): void;
}

/** Checks a scanned visitor's credential and shows it with the car plates of its parking order. */
export class VisitorResultController extends Controller {
  readonly visitorName = ref('');
  readonly visitAddr = ref('');
  readonly validity = ref('');
  /** The validity text in the pieces a line may break between. */
  readonly validityParts = computed(() => validityParts(this.validity.value));
  readonly reason = ref('');
  readonly visitStatus = ref('');
  readonly orderId = ref('');
  readonly projectId = ref('');
  readonly enclosureId = ref('');
  readonly visitorNum = ref(0);
  readonly carPlates = ref('');
  readonly isFailed = ref(false);
  /** How the credential check went; the card shows only what an answer gave. */
  readonly loadState = shallowRef<LoadState>(loadingState);

  constructor(private readonly deps: VisitorResultDeps) {
    super();
  }

  override onInit(): void {
    LoggerUtils.d(`visitor result opened for visitor ${this.deps.visitorId ?? '(none)'}`);
    // Opened without a visitor the card keeps its empty values: there is nothing to load.
    if (this.deps.visitorId) void this.requestVisitorDetailData(this.deps.visitorId);
    else this.loadState.value = loadedState;
  }

  get picture(): VisitorStatusPicture {
    return statusPicture(this.visitStatus.value);
  }

  /** Checks the credential again after a check that got no answer. */
  retry(): void {
    // Opened without a visitor the card keeps its empty values: there is nothing to load.
    if (this.deps.visitorId) void this.requestVisitorDetailData(this.deps.visitorId);
    else this.loadState.value = loadedState;
  }

  async requestVisitorDetailData(visitorId: string): Promise<void> {
    this.loadState.value = loadingState;
    const workUser = await this.deps.getWorkUserInfo();
    const memberId = workUser?.currentUserMemberId ?? '';
    if (typeof memberId !== 'string') {
      LoggerUtils.d(`visitor credential ${visitorId} not checked: currentUserMemberId is not a text`);
      return;
    }
    if (this.isClosed) return;
    try {
      const answer = await this.deps.credentialClient.visitorVerification(visitorId, SYS_FLAG, memberId);
      if (this.isClosed) return;
      this.loadState.value = loadedState;
      if (answer.code !== CREDENTIAL_SUCCESS) {
        this.isFailed.value = true;
        return;
      }
      this.fill(visitorId, answer.data);
    } catch (error) {
      LoggerUtils.d(`visitor credential ${visitorId} not checked: ${String(error)}`);
      if (!this.isClosed) this.loadState.value = failedState(error);
    }
  }

  private fill(visitorId: string, credential: VisitorDetailResponse | null): void {
    const status = credential?.visitStatus ?? '';
    this.visitStatus.value = status;
    if (status === NOT_YET_DUE_STATUS) void this.showMessage();
    if (status === INVALID_STATUS) this.isFailed.value = true;
    this.visitAddr.value = credential?.visitAddr ?? '';
    this.visitorName.value = credential?.visitorName ?? '';
    this.reason.value = credential?.desc ?? '';
    this.visitorNum.value = credential?.visitorNum ?? 0;
    const validity = validityText(credential?.validateDate ?? '');
    if (validity === null) return;
    this.validity.value = validity;
    this.orderId.value = credential?.orderId ?? '';
    this.projectId.value = credential?.projectId ?? '';
    this.enclosureId.value = credential?.enclosureId ?? '';
    if (this.orderId.value !== '')
      void this.requestCarInfoData(
        visitorId,
        this.orderId.value,
        this.projectId.value,
        this.enclosureId.value,
      );
  }

  async requestCarInfoData(
    visitorId: string,
    orderId: string,
    projectId: string,
    enclosureId: string,
  ): Promise<void> {
    try {
      const request = new CarInfoRequest({ userId: visitorId, projectId, enclosureId, orderId });
      const answer = await this.deps.carInfoClient.carInfoData(request);
      if (this.isClosed || answer.code !== PARKING_SUCCESS) return;
      const plates = answer.data?.plates;
      if (!plates) throw new TypeError('the plate answer has no plates');
      this.carPlates.value = plates.join(',');
    } catch (error) {
      LoggerUtils.d(`car plates of order ${orderId} not loaded: ${String(error)}`);
    }
  }

  /** The not-yet-due dialog; "确认" steps back once when a module page lies beneath. */
  async showMessage(): Promise<void> {
    const confirmed = await this.deps.confirmNotYetDue();
    if (confirmed && !this.isClosed) this.deps.backIfNotFirst();
  }

  back(): void {
    this.deps.backToNative();
  }
}
