/**
 * Names the bridge channels under one shared prefix; the host has to use the same full strings.
 */
const prefix = 'com.orvelpm.staff/';

export const ChannelNames = {
  getUserInfo: `${prefix}getUserInfo`,
  getFlavorInfo: `${prefix}getFlavorInfo`,
  getWorkUserInfo: `${prefix}getWorkUserInfo`,
  backToNative: `${prefix}backToNative`,
  goToNative: `${prefix}goToNative`,
  jumpToNativePage: `${prefix}jumpToNativePage`,
  nativeCallFlutter: `${prefix}nativeCallFlutter`,
} as const;
