import { F, RecordOf } from '@/utils/json/record';

/** The body of the three review home statistics: period, line codes and chosen projects. */
export class HomePageInfoRequest extends RecordOf({
  day: F.text,
  line: F.text,
  projectIds: F.textList,
}) {}
