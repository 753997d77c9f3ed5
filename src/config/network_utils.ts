import { ConnectionManagerController, gatewayProbeUrl } from '@/config/connection_manager_controller';
import { Get } from '@/core/get';
import { LoggerUtils } from '@/utils/logger_utils';
import { ReachabilityChecker } from '@/utils/network/reachability_checker';

export class NetworkUtils {
  /** The connectivity flag of the permanent `ConnectionManagerController`. */
  static isInternetConnected(): boolean {
    return Get.find(ConnectionManagerController).isConnected.value;
  }

  /** Probes the network now (2 s at most); any failure counts as offline. */
  static async isNowOnline(
    checker = new ReachabilityChecker({ probeUrl: gatewayProbeUrl, checkTimeoutMs: 2000, events: null }),
  ): Promise<boolean> {
    try {
      if (!NetworkUtils.isInternetConnected()) return false;
      return await checker.hasConnection();
    } catch (error) {
      LoggerUtils.d(`即时网络探测异常,按离线处理: ${String(error)}`);
      return false;
    }
  }
}
