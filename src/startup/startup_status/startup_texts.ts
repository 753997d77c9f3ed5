/** The texts of the start-up screen. */
export const StartupTexts = {
  waitingStore: '正在打开本地数据，请稍候…',
  waitingHost: '正在等待主机应用响应，请稍候…',
  failedTitle: '启动失败',
  storeBlocked: '本地数据正被本应用的另一个页面占用，请关闭其他页面后重试',
  storeShape: '本地数据库的结构与当前版本不符，无法打开',
  storeOpen: '无法打开本地数据库，请重试或重启应用',
  other: '应用启动失败，请重试',
  retry: '重试',
} as const;
