/*
 * Asks the host for location over one method channel and turns its replies into values the app can
 * use. A start reply is decoded from JSON and built into a LocationItem. Each channel call catches
 * its own failure and logs it, so callers see null or a plain return instead of a rejected
 * promise.
 */
import { MethodChannel } from '@/channel/method_channel';
import { decodeJsonObjectReply, type JsonMap } from '@/channel/read_json_reply';
import { LoggerUtils } from '@/utils/logger_utils';
import { LocationItem } from './location_item';

const channel = new MethodChannel('com.orvelpm.staff/locationFlavorInfo');

function logFailure(method: string, error: unknown): void {
  LoggerUtils.e(
    `${method} failed: ${error instanceof Error ? `${error.name} ${error.message}` : String(error)}`,
  );
}

/** The host's location service. */
export class LocationFlavorInfo {
  /** Starts continuous location; the current position, or null on any failure. */
  static async startSerialLocation(): Promise<LocationItem | null> {
    try {
      const reply = await channel.invokeMethod('startSerialLocation');
      LoggerUtils.d(`userInfo: ${String(reply)}`);
      if (reply === null) {
        LoggerUtils.e('startSerialLocation: the host gave no reply');
        return null;
      }
      // Decoding stays inside the try, so a malformed reply, such as one whose isSuccess is not a
      // boolean, is logged and gives null as well.
      return LocationFlavorInfo.transformToLocationItem(decodeJsonObjectReply(reply, 'startSerialLocation'));
    } catch (error) {
      logFailure('startSerialLocation', error);
      return null;
    }
  }

  static async stopSerialLocation(): Promise<void> {
    try {
      const reply = await channel.invokeMethod('stopSerialLocation');
      LoggerUtils.d(`userInfo: ${String(reply)}`);
    } catch (error) {
      logFailure('stopSerialLocation', error);
    }
  }

  /**
   * Null means the state is unknown, after a failure or a reply that is not a boolean; callers
   * must not read it as false.
   */
  static async isLocationEnable(): Promise<boolean | null> {
    try {
      const reply = await channel.invokeMethod('isLocationEnabled');
      return typeof reply === 'boolean' ? reply : null;
    } catch (error) {
      logFailure('isLocationEnabled', error);
      return null;
    }
  }

  static async goToOpenLocation(): Promise<void> {
    try {
      // Completion says only that the call ended, not that location was switched on.
      await channel.invokeMethod('openLocationFunction');
    } catch (error) {
      logFailure('openLocationFunction', error);
    }
  }

  static transformToLocationItem(json: JsonMap | null): LocationItem | null {
    return json === null ? null : LocationItem.fromJson(json);
  }
}
