import { hasFlag, hasNumber, hasText, orDefault, pageNeeds } from '@/core/page_needs';

/** One task handed over: a dispatch within its project, or a transfer with a reason. */
export const offLineDistributionNeeds = pageNeeds('任务转派', '任务', {
  id: hasText('id'),
  orgID: orDefault(hasText('orgID'), ''),
  memberType: orDefault(hasNumber('memberType'), 0),
  isList: orDefault(hasFlag('isList'), false),
  isTransfer: orDefault(hasFlag('isTransfer'), false),
});
