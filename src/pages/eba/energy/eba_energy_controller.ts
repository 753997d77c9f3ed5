/*
 * Loads a project's power figures and publishes them as refs for the page to watch. Opening the
 * page starts a refresh, which sets the load state to loading, asks the back end with both project
 * ids and ends in loaded or failed. The figures are written only after an accepted answer, so null
 * tells "not known" apart from a real 0.
 */
import { ref, shallowRef } from 'vue';
import type { ActivePowerResponse, GatewayPower } from '@/api/response/eba/active_power_response';
import { Controller } from '@/core/controller';
import { LoggerUtils } from '@/utils/logger_utils';
import { failedState, loadedState, loadingState, type LoadState } from '@/widgets/load_failed';

/** The active power call of the page. */
interface EbaEnergyClient {
  getActivePower(
    projectId: string,
    bizId: string,
  ): Promise<{ resultCode: number | null; data: ActivePowerResponse | null }>;
}

/** The project's ids. */
export interface EbaEnergyArguments {
  id: string;
  bizId: string;
}

interface EbaEnergyDeps {
  ebaClient: EbaEnergyClient;
  args: EbaEnergyArguments;
  back(): void;
}

/** A project's consumption today and yesterday, and today's by gateway and device. */
export class EbaEnergyController extends Controller {
  /** Today's and yesterday's consumption; null until an answer gave them. */
  readonly todayPower = ref<number | null>(null);
  readonly yesterdayPower = ref<number | null>(null);
  /** How the consumption loaded. */
  readonly loadState = shallowRef<LoadState>(loadingState);
  readonly gatewayPowers = shallowRef<GatewayPower[]>([]);
  constructor(private readonly deps: EbaEnergyDeps) {
    super();
  }

  override onInit(): void {
    // The promise can be left alone because onRefresh catches a failed call itself and reports it
    // through loadState.
    void this.onRefresh();
  }

  async onRefresh(): Promise<void> {
    const args = this.deps.args;
    this.loadState.value = loadingState;
    try {
      const answer = await this.deps.ebaClient.getActivePower(args.id, args.bizId);
      // The page may have been closed while the call was running, and a closed controller must not
      // change its state. The catch branch makes the same check but still logs the error.
      if (this.isClosed) return;
      // A refusal counts as failed even when it carries data. No error is passed on here, so
      // failedState gives its general server reason and not the network one.
      if (answer.resultCode !== 200 || !answer.data) {
        this.loadState.value = failedState();
        return;
      }
      this.todayPower.value = answer.data.curActivePower ?? 0;
      this.yesterdayPower.value = answer.data.lastOneDayActivePower ?? 0;
      this.gatewayPowers.value = [...this.gatewayPowers.value, ...(answer.data.gatewayPowerList ?? [])];
      this.loadState.value = loadedState;
    } catch (error) {
      LoggerUtils.e(`getActivePower : ${String(error)}`);
      if (!this.isClosed) this.loadState.value = failedState(error);
    }
  }

  leave(): void {
    this.deps.back();
  }
}
