import { OffLinePlanListRequest } from '@/api/request/review/off_line_plan_list_request';
import {
  anyOf,
  hasIndex,
  hasList,
  hasRecord,
  hasText,
  orDefault,
  pageNeeds,
  type NeedReader,
} from '@/core/page_needs';
import { BatchDistributionType } from './batch_distribution_type';

/** The tasks handed over: every task of a filter, or the chosen ones by id. */
export type BatchTasks = OffLinePlanListRequest | string[];

const byFilter: NeedReader<BatchTasks> = hasRecord('request', (json) =>
  OffLinePlanListRequest.fromJson(json),
);

/** The chosen task ids; a list holding anything but task ids is missing. */
const byIds: NeedReader<BatchTasks> = (opened) => {
  const ids = hasList('taskIds')(opened);
  return ids?.every((id) => typeof id === 'string' && id.trim() !== '') ? (ids as string[]) : undefined;
};

const kind: NeedReader<BatchDistributionType> = (opened) => {
  const index = hasIndex('type')(opened);
  return index === undefined ? undefined : (BatchDistributionType.fromIndex(index) ?? undefined);
};

/** The hand-over of many tasks to one member; without a kind it is a transfer within the role. */
export const offLineBatchDistributionNeeds = pageNeeds('任务转派', '任务', {
  type: orDefault(kind, null),
  tasks: anyOf(byFilter, byIds),
  projectId: orDefault(hasText('projectId'), ''),
});
