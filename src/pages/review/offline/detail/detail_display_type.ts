/** How the offline task detail shows its task; the screen compares positions, so the order matters. */
export enum DetailDisplayType {
  Waiting_Snatch = 0,
  Waiting_Execute = 1,
  Executing = 2,
  Passed = 3,
  UnPassed = 4,
  NotApplicable = 5,
  Expired = 6,
}

/** The actions the upcoming-task detail offers as buttons. */
export enum OffLineUpcomingDetailActionType {
  grab = 'grab',
  notApplicable = 'notApplicable',
  dispatch = 'dispatch',
  transfer = 'transfer',
  cannotTransfer = 'cannotTransfer',
}

const actionLabels: Record<OffLineUpcomingDetailActionType, string> = {
  [OffLineUpcomingDetailActionType.grab]: '抢单',
  [OffLineUpcomingDetailActionType.notApplicable]: '不适用',
  [OffLineUpcomingDetailActionType.dispatch]: '派单',
  [OffLineUpcomingDetailActionType.transfer]: '转单',
  [OffLineUpcomingDetailActionType.cannotTransfer]: '转单',
};

/** The button text of an action. */
export function actionLabel(action: OffLineUpcomingDetailActionType): string {
  return actionLabels[action];
}
