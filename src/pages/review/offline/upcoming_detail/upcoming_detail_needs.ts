import { hasFlag, hasNumber, hasText, orDefault, pageNeeds, type NeedReader } from '@/core/page_needs';
import { TaskState, UpcomingTasksType } from '../upcoming_tasks/upcoming_tasks_types';

/** A member of a declared enumeration, given by its value; an unknown value is missing. */
function hasMember<T>(key: string, fromValue: (value: number) => T | null): NeedReader<T> {
  return (opened) => {
    const value = hasNumber(key)(opened);
    return value === undefined ? undefined : (fromValue(value) ?? undefined);
  };
}

/** The upcoming detail shows one task with the actions of the tab and state it was tapped in. */
export const upcomingDetailNeeds = pageNeeds('任务详情', '任务', {
  id: hasText('id'),
  operateEnable: orDefault(hasFlag('operateEnable', { fromQuery: false }), true),
  fromType: hasMember('fromType', (value) => UpcomingTasksType.fromValue(value)),
  fromState: hasMember('fromState', (value) => TaskState.fromValue(value)),
});
