/**
 * Chinese messages for a failed request, no network, a failed upload and an uncached offline
 * reading.
 */
export const REQUEST_FAILED = '请求失败，请稍后再试';
export const NO_NETWORK = '无网络，请检查网络设置';
export const UPLOAD_FAILED = '图片上传失败，请检查网络后重试';
export const OFFLINE_NOT_CACHED =
  '当前已断网，且本地没有这条抄表任务的缓存，无法保存。\n请联网后直接提交；如需离线抄表，请先在有网时进入能耗抄表列表页同步缓存，再扫码。';
