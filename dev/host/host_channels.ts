/** Channel names the native host serves. */
export const HostChannel = {
  getUserInfo: 'com.orvelpm.staff/getUserInfo',
  getFlavorInfo: 'com.orvelpm.staff/getFlavorInfo',
  getWorkUserInfo: 'com.orvelpm.staff/getWorkUserInfo',
  backToNative: 'com.orvelpm.staff/backToNative',
  goToNative: 'com.orvelpm.staff/goToNative',
  jumpToNativePage: 'com.orvelpm.staff/jumpToNativePage',
  location: 'com.orvelpm.staff/locationFlavorInfo',
  ocr: 'com.orvelpm.staff/ocr',
  ocr7: 'com.orvelpm.staff/ocr7',
  bridge: 'zel_flutter_bridge',
  nativeCallFlutter: 'com.orvelpm.staff/nativeCallFlutter',
  locationMessage: 'serialLocationMessage',
} as const;

/** Result codes of the bridge channel. */
export const BridgeCode = {
  success: '200200',
} as const;
