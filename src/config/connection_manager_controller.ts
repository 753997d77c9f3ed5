/*
 * Keeps one reactive flag in step with a reachability checker. On start the controller asks for
 * the current status once and subscribes to later changes, and both paths end in _updateState.
 */
import { ref } from 'vue';
import { Controller } from '@/core/controller';
import { FlavorConfig } from '@/config/flavor_config';
import { LoggerUtils } from '@/utils/logger_utils';
import { ReachabilityChecker, type ConnectionStatus } from '@/utils/network/reachability_checker';

/** The gateway's address is what the module needs to reach. */
export function gatewayProbeUrl(): string {
  return FlavorConfig.baseUrl();
}

/** The process-wide connectivity flag, kept up to date by the reachability checker. */
export class ConnectionManagerController extends Controller {
  /**
   * Starts as true, so readers see a connection until a first status has arrived.
   */
  readonly isConnected = ref(true);
  private _streamSubscription: (() => void) | null = null;

  constructor(private readonly checker = new ReachabilityChecker({ probeUrl: gatewayProbeUrl })) {
    super();
  }

  override onInit(): void {
    super.onInit();
    // Can be left unawaited because getConnectivityType catches and logs its own errors; the flag
    // then keeps its last value.
    void this.getConnectivityType();
    this._streamSubscription = this.checker.onStatusChange((status) => this._updateState(status));
    this.own(() => this._streamSubscription?.());
  }

  async getConnectivityType(): Promise<void> {
    try {
      this._updateState(await this.checker.connectionStatus());
    } catch (error) {
      LoggerUtils.e(`connectivity check failed: ${String(error)}`);
    }
  }

  private _updateState(status: ConnectionStatus): void {
    // A status other than 'connected' counts as offline.
    const connected = status === 'connected';
    if (connected !== this.isConnected.value) LoggerUtils.d(`network ${status}`);
    this.isConnected.value = connected;
  }
}
