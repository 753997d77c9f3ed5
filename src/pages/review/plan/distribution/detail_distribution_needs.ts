import { hasText, orDefault, pageNeeds, type NeedReader } from '@/core/page_needs';
import { plainTexts } from '../../shared/plain_fields';
import type { DistributionArguments } from './detail_distribution_controller';

/** The texts of a list argument, leaving out what is not a text; none when it is missing. */
function textsOf(key: string): NeedReader<string[]> {
  return ({ arguments: args }) => plainTexts(args?.[key]);
}

/** The checker assignment of one plan; its inspection and present checkers may be left out. */
export const detailDistributionNeeds = pageNeeds<DistributionArguments>('添加接单人', '任务', {
  inspectionId: orDefault(hasText('inspectionId', { fromQuery: false }), ''),
  questId: hasText('questId'),
  memberIds: textsOf('memberIds'),
  roleIds: textsOf('roleIds'),
});
