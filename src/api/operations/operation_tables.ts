/*
 * Splits the REST operations into one lazily imported table per back end, while keeping the
 * operation names available from the start. A caller can find the table that owns a name without
 * fetching any code, then use loaded() if the table is there or await load() if it is not. The
 * operation modules are imported here as types only, which vanish at build time; a plain import
 * would pull their code in at once and defeat the dynamic imports. Each table keeps its own loaded
 * state, and pages can warm up several tables beforehand.
 */
import type { reviewOperations } from './review_operations';
import type { energyOperations } from './energy_operations';
import type { memberOperations } from './member_operations';
import type { loginQuoteOperations } from './login_quote_operations';
import type { visitorOperations } from './visitor_operations';
import type { ebaOperations } from './eba_operations';
import type { workOrderOperations } from './work_order_operations';
import type { restOperations } from './rest_operations';
import { onDemand } from '@/core/on_demand';
import type { RestOperation } from '@/api/rest/rest_operation';

/**
 * Taken from the merged table, so a new operation becomes a valid name once its back end's table
 * is spread in there.
 */
export type OperationName = keyof typeof restOperations;
/**
 * Partial because one table holds only some of the names: looking up 'scanBind' in the member
 * table gives undefined.
 */
type Operations = Partial<Record<OperationName, RestOperation<unknown[], unknown>>>;

/** A back end's operation table: its code, loaded on its first call, and the names it declares. */
export interface OperationTable {
  /**
   * Resolves to the same object that loaded() returns from then on.
   */
  load: () => Promise<Operations>;
  /** The table once it has loaded, so later calls build their request at once. */
  loaded: () => Operations | null;
  /**
   * Must match the keys of the loaded table exactly. The satisfies clause on each list rejects a
   * name the table lacks, but the compiler does not notice one left out of the list; the test
   * beside this file catches that.
   */
  names: readonly OperationName[];
}

/**
 * Wraps an import in a table with its own state. For energy, loaded() is null at first; load()
 * imports the module and picks out energyOperations, and after that loaded() returns that object
 * without waiting.
 */
function table(load: () => Promise<object>, names: readonly OperationName[]): OperationTable {
  let loaded: Operations | null = null;
  // The assignment both stores the table and hands it to the waiting caller. It runs only after
  // the import has succeeded, so a failed import leaves loaded() at null. The cast is unchecked,
  // because load promises no more than an object.
  const loadOnce = onDemand(async () => (loaded = (await load()) as Operations));
  // loaded has to be a function: a plain property would keep the null it had when the table was
  // created.
  return { load: loadOnce, loaded: () => loaded, names };
}

/** Each back end's operations, whose code and answer readers load when one of them is first called. */
export const operationTables = {
  review: table(() => import('./review_operations').then((module) => module.reviewOperations), [
    'getWebSocketHostUrl',
    'getOffLinePlanList',
    'getOffLineAdminPlanList',
    'getOffLineTakePlanList',
    'getOffLinePlanUndo',
    'requestOfflineDetail',
    'requestTransferHistory',
    'offlineTabsAuthority',
    'getTransferMemberList',
    'getTransferMemberListByIds',
    'getTransferMemberListByConditions',
    'questAppoint',
    'questTransfer',
    'questAppointByByIds',
    'questAppointByConditions',
    'questTransferByByIds',
    'questTransferByConditions',
    'questPlanTake',
    'offLinePlanBatchTake',
    'offLinePlanAllTake',
    'offlineTaskNotApplicable',
    'reportTaskIsQualified',
    'reportTaskIsDisqualification',
    'updateRecord',
    'getLocationRecordList',
    'getPlanList',
    'getMyTodoList',
    'getPlanHeader',
    'getInspectionDetailInfo',
    'editInspectionCheckers',
    'getPlanItemList',
    'getPlanDetail',
    'getPlanDetailHistories',
    'pushPass',
    'refreshPlanPicAsync',
    'getProblemList',
    'getProblemDetail',
    'problemPass',
    'refreshProblemPicAsync',
    'getProblemTy',
    'getOrderTypes',
    'getOrderTypesAll',
    'planSubmitTicket',
    'submitTicket',
    'orderVideoSubmitTicket',
    'problemSubmitTicket',
    'submitResendTicket',
    'getProjectTreeWithType',
    'updateFileToOSSPolicy',
    'requestFileInfo',
    'getReviewHomePageOrderInfo',
    'getReviewHomePageOfflineInfo',
    'getReviewHomePageOnlineInfo',
    'getSpaceTree',
    'getTagTree',
    'getSingleProjectCameraList',
    'getMultiProjectCameraList',
    'getFavoriteCameraList',
    'getHistoryCameraList',
    'addFavoriteCamera',
    'deleteFavoriteCamera',
    'addHistoryCamera',
    'getEventHistories',
  ] satisfies (keyof typeof reviewOperations)[]),
  energy: table(() => import('./energy_operations').then((module) => module.energyOperations), [
    'getMeterTagTree',
    'getEnclosuresByProject',
    'getEnergyScanData',
    'getScanFilterList',
    'scanBind',
    'updateFileToPowerOSSPolicy',
    'getMeterMonthlyList',
    'getTaskList',
    'updateMeterReadMonth',
    'batchUpdateMeterReadMonth',
    'getMeterMonthlyCacheList',
  ] satisfies (keyof typeof energyOperations)[]),
  member: table(() => import('./member_operations').then((module) => module.memberOperations), [
    'getAllMemberList',
    'getProjectList',
    'getMemberList',
    'getMembers',
  ] satisfies (keyof typeof memberOperations)[]),
  loginQuote: table(() => import('./login_quote_operations').then((module) => module.loginQuoteOperations), [
    'cyUatLogin',
    'replacementUatToken',
    'getHitokoto',
  ] satisfies (keyof typeof loginQuoteOperations)[]),
  visitor: table(() => import('./visitor_operations').then((module) => module.visitorOperations), [
    'getVisitorType',
    'getVisitorRecordList',
    'getVisitorRecordDetail',
    'visitorVerification',
    'carInfoData',
  ] satisfies (keyof typeof visitorOperations)[]),
  eba: table(() => import('./eba_operations').then((module) => module.ebaOperations), [
    'getEBAOnlineProjectTreeList',
    'getEBAOnlineWarnAndReport',
    'getSystemHealthSensorOnlineRate',
    'getAccessOnlineRate',
    'getAccessList',
    'getDeviceHouseInfo',
    'getDeviceHouseDataList',
    'getDeviceHistoryData',
    'getAlarmLogsList',
    'getActivePower',
    'getDeviceStatusBySpace',
    'getEbaListBySpace',
  ] satisfies (keyof typeof ebaOperations)[]),
  workOrder: table(() => import('./work_order_operations').then((module) => module.workOrderOperations), [
    'getKnowledgeApprovalList',
    'knowledgeApprovalSubmitApproval',
    'getKnowledgeClassifyList',
    'getWorkComplainList',
    'complainApprovalSubmit',
  ] satisfies (keyof typeof workOrderOperations)[]),
};

/**
 * Follows the keys above, so a table added there can be preloaded by name without a change here.
 */
export type OperationTableName = keyof typeof operationTables;

/**
 * Loads the named tables ahead of their first call, so a page that calls them as it opens builds its
 * first requests at once. A table that does not load now is loaded again, and fails, with its call.
 */
export async function loadOperationTables(...names: OperationTableName[]): Promise<void> {
  // The catch sits on each promise, not on the whole. With 'energy' and 'eba' where eba fails, the
  // call still waits for energy and then resolves; a single catch around Promise.all would return
  // at the first failure with energy possibly still loading. With no names it resolves straight
  // away.
  await Promise.all(names.map((name) => operationTables[name].load().catch(() => undefined)));
}
