/*
 * Keeps the last device position in lastLocation and builds from it the place record of a photo;
 * it also combines the runtime permission with the state of the location service. Positions arrive
 * in two ways that write the same field: pushes from the host once a handler is installed, and the
 * answer to startSerialLocation. A push that does not read leaves the field as it was, while a
 * start answered with nothing sets it to null. The field belongs to the instance, so code that
 * wants to share one position must go through the static getter.
 */
import { BasicMessageChannel } from '@/channel/method_channel';
import { LoggerUtils } from '@/utils/logger_utils';
import { Geo, Location } from '@/store/task_draft';
import { isJsonMap } from '@/utils/json/json_fields';
import { LocationFlavorInfo } from './location_flavor_info';
import { LocationItem } from './location_item';
import { requestBrowserLocationPermission, type LocationPermissionRequest } from './location_permission';

export enum LocationPermissionsState {
  permissions_success = 'permissions_success',
  permissions_fail = 'permissions_fail',
  permission_android_permission_feature_fail = 'permission_android_permission_feature_fail',
}

const deniedText = '您拒绝了定位的权限, 请打开定位权限';
const serviceOffText = '您关闭了定位功能, 请打开定位功能';

/**
 * Place names that count as missing. The match is exact, so 'null' and 'Null' are dropped while
 * 'NULL' or a single space would be kept.
 */
const emptyPlaceValues = new Set(['', 'Unknown', 'null', 'Null', 'undefined']);

/** The device position from the host, the location permission, and the location record of a photo. */
export class LocationUtils {
  static _instance: LocationUtils | null = null;
  lastLocation: LocationItem | null = null;
  private readonly messages = new BasicMessageChannel('serialLocationMessage');
  /**
   * Compared by identity on release: a caller must pass the same function it installed, as a new
   * arrow function around it would not match and the handler would stay.
   */
  private servedCallback: ((item: LocationItem) => void) | null = null;

  constructor(
    private readonly requestPermission: LocationPermissionRequest = requestBrowserLocationPermission,
  ) {}

  static get instance(): LocationUtils {
    LocationUtils._instance ??= new LocationUtils();
    return LocationUtils._instance;
  }

  /** Serves the positions the host pushes to `onLocation` (replacing the handler installed before). */
  async startSerialLocationHandler(onLocation: (item: LocationItem) => void): Promise<void> {
    this.messages.setMessageHandler((message) => {
      const item = this.readPushedPosition(message);
      if (!item) return null;
      // Stored before the callback runs, so a listener that calls genLocation already gets the new
      // position.
      this.lastLocation = item;
      onLocation(item);
      return null;
    });
    this.servedCallback = onLocation;
  }

  /** Removes the handler that serves `onLocation`, unless another one has replaced it since. */
  stopSerialLocationHandler(onLocation: (item: LocationItem) => void): void {
    // Guards against a late release. With A installed and then replaced by B, releasing A returns
    // here and B goes on being served.
    if (this.servedCallback !== onLocation) return;
    this.messages.setMessageHandler(null);
    this.servedCallback = null;
  }

  /**
   * The answer replaces the stored position even when it is null; an earlier position is not kept
   * as a fallback.
   */
  async startSerialLocation(): Promise<LocationItem | null> {
    this.lastLocation = await LocationFlavorInfo.startSerialLocation();
    return this.lastLocation;
  }

  /**
   * Resolves without waiting for the host, so awaiting it does not mean that the host has stopped.
   */
  async stopSerialLocation(): Promise<void> {
    void LocationFlavorInfo.stopSerialLocation();
  }

  /**
   * An answer of null counts as switched off.
   */
  async isLoactionEnable(): Promise<boolean> {
    return (await LocationFlavorInfo.isLocationEnable()) ?? false;
  }

  /**
   * The permission comes first: without a grant the host is not asked about the service, and
   * 'unknown' ends as permissions_fail just like 'denied'.
   */
  async getLocationPermissions(): Promise<[LocationPermissionsState, string]> {
    if ((await this.requestPermission()) !== 'granted')
      return [LocationPermissionsState.permissions_fail, deniedText];
    const enabled = await this.isLoactionEnable();
    return [
      enabled
        ? LocationPermissionsState.permissions_success
        : LocationPermissionsState.permission_android_permission_feature_fail,
      serviceOffText,
    ];
  }

  async getCameraPermissions(): Promise<[boolean, string]> {
    return [true, ''];
  }

  /** The location record of the last position for a photo; null before any position. */
  genLocation(): Geo | null {
    const item = this.lastLocation;
    if (!item) return null;
    // The first entry of each pair becomes the type in the record, and the order here is the order
    // of the locations.
    const parts: [string, string | null][] = [
      ['name', item.locationName],
      ['address', item.locationAddress],
      ['nation', item.locationNation],
      ['province', item.locationProvince],
      ['city', item.locationCity],
      ['district', item.locationDistrict],
      ['street', item.locationStreet],
      ['streetNo', item.locationStreetNo],
      ['town', item.locationTown],
      ['village', item.locationVillage],
    ];
    // The filter applies to place names only. Coordinates pass through as they are, and locations
    // is an empty list when no name is usable.
    return new Geo({
      longitude: item.locationLongitude,
      latitude: item.locationLatitude,
      locations: parts
        .filter(([, name]) => name !== null && !emptyPlaceValues.has(name))
        .map(([type, name]) => new Location({ type, name })),
    });
  }

  async openLocationFunction(): Promise<void> {
    void LocationFlavorInfo.goToOpenLocation();
  }

  /**
   * Unlike the reading of a push, an error thrown by fromJson reaches the caller here.
   */
  transformToLocationItem(json: Record<string, unknown>): LocationItem {
    return LocationItem.fromJson(json);
  }

  /** A pushed message is the JSON text of one position; anything else is dropped. */
  private readPushedPosition(message: unknown): LocationItem | null {
    try {
      // The checks throw instead of returning, so that they share the catch below with parse and
      // field errors: one log line, then null.
      if (typeof message !== 'string') throw new TypeError('pushed position is not a text');
      const decoded: unknown = JSON.parse(message);
      // JSON.parse also accepts texts such as 5 or null, which hold no fields to read.
      if (!isJsonMap(decoded)) throw new TypeError('pushed position is not a JSON object');
      return LocationItem.fromJson(decoded);
    } catch (error) {
      LoggerUtils.e(`pushed position dropped: ${String(error)}`);
      return null;
    }
  }
}
