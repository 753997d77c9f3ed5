import { hasFlag, hasNumber, hasText, orDefault, pageNeeds, type NeedReader } from '@/core/page_needs';
import { isKnownLine } from './offline_list_tabs';

/**
 * Whether the upcoming tasks entry shows: the flag the review home hands over, or a host link's
 * `preview` ("true" unless it says otherwise).
 */
const previewShown: NeedReader<boolean> = (opened) => {
  if (opened.arguments) return hasFlag('isPreviewShow', { fromQuery: false })(opened);
  if (Object.keys(opened.query).length === 0) return undefined;
  return (opened.query.preview ?? 'true') === 'true';
};

/** The line the review home opened the list for, when it named its tab type and a known line. */
const homeLine: NeedReader<string> = (opened) => {
  const type = opened.arguments?.type;
  if (type === undefined || type === null) return undefined;
  const line = hasText('lineName', { fromQuery: false })(opened) ?? '全部';
  return isKnownLine(line) ? line : undefined;
};

/** The task list can be opened with nothing; each of these changes how it starts. */
export const offlineListNeeds = pageNeeds('现场检查', '任务', {
  isPreviewShow: orDefault(previewShown, false),
  jumpType: orDefault(hasText('jumpType', { fromQuery: false }), ''),
  /** The task whose detail opens once the list has loaded. */
  taskId: orDefault<string | null>(hasText('taskId'), null),
  /** The type of the tab the list starts on. */
  routeTabType: orDefault(hasNumber('type'), 0),
  /** The line the list starts filtered by. */
  line: orDefault<string | null>(homeLine, null),
});
