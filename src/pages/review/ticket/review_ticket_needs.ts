import { hasText, orDefault, pageNeeds, type NeedReader } from '@/core/page_needs';
import { isJsonMap } from '@/utils/json/json_fields';
import { isBelowRoot } from '@/utils/file_system';
import { LoggerUtils } from '@/utils/logger_utils';
import { ZelImageEditorInfoDrawPaths } from '@/channel/zel_host_bridge/zel_image_editor_info';
import { ProblemRejectTypes } from '../shared/ticket/problem_reject_type';
import type { ReviewTicketArguments } from './review_ticket_ports';

const argumentText = (key: string) => hasText(key, { fromQuery: false });

/** The marked picture: refused (and logged) unless it is a file below the module's own folders. */
const ownPicture: NeedReader<string> = (opened) => {
  const path = argumentText('imagePath')(opened);
  if (path !== undefined && isBelowRoot(path)) return path;
  LoggerUtils.e(`the ticket form refuses the picture ${JSON.stringify(path ?? null)}`);
  return undefined;
};

/** The editor's marks, each one that reads; null when no list was handed over. */
const marks: NeedReader<ZelImageEditorInfoDrawPaths[] | null> = ({ arguments: args }) => {
  const value = args?.imageDrawPaths;
  if (!Array.isArray(value)) return null;
  const paths: ZelImageEditorInfoDrawPaths[] = [];
  for (const entry of value) {
    try {
      if (isJsonMap(entry)) paths.push(ZelImageEditorInfoDrawPaths.fromJson(entry));
      else LoggerUtils.e('a mark of the ticket picture is not a map; skipped');
    } catch (error) {
      LoggerUtils.e(`a mark of the ticket picture is unreadable; skipped: ${String(error)}`);
    }
  }
  return paths;
};

/** The ticket form reports one marked picture the module wrote itself. */
export const reviewTicketNeeds = pageNeeds<ReviewTicketArguments>('报事', '图片', {
  pkdn: orDefault(argumentText('pkdn'), null),
  linkId: orDefault(argumentText('linkId'), null),
  captureTime: orDefault(argumentText('captureTime'), ''),
  submitType: orDefault(argumentText('submitType'), ''),
  imagePath: ownPicture,
  rejectType: (opened) => ProblemRejectTypes.from(hasText('rejectType')(opened)),
  drawPaths: marks,
  remark: orDefault(hasText('remark'), null),
});
