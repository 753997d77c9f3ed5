import { isJsonMap } from '@/utils/json/json_fields';
import { RouteUtils } from '@/routes/route_utils';
import { isBelowRoot } from '@/utils/file_system';
import { LoggerUtils } from '@/utils/logger_utils';
import { ZelImageEditorInfoDrawPaths } from '@/channel/zel_host_bridge/zel_image_editor_info';
import { ProblemRejectTypes, type ProblemRejectType } from './problem_reject_type';

/** What the ticket form is opened with. */
export interface ReviewTicketArguments {
  pkdn: string | null;
  linkId: string | null;
  captureTime: string;
  /** The ticket kind; any other text submits nothing. */
  submitType: string;
  /** The marked picture: a file the module wrote itself. */
  imagePath: string;
  rejectType: ProblemRejectType | null;
  /** The editor's marks; null when none were handed over. */
  drawPaths: ZelImageEditorInfoDrawPaths[] | null;
  remark: string | null;
}

function optionalText(args: Record<string, unknown>, key: string): string | null {
  const value = args[key];
  return typeof value === 'string' ? value : null;
}

function readDrawPaths(value: unknown): ZelImageEditorInfoDrawPaths[] | null {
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
}

/**
 * Reads the ticket form's arguments; null when the picture is missing or is not a file below the
 * module's own folders (the form then shows its failed state).
 */
export function readReviewTicketArguments(
  args: Record<string, unknown> | undefined,
  query: Readonly<Record<string, string>> = {},
): ReviewTicketArguments | null {
  if (!args) return null;
  const param = <K extends 'string' | 'list'>(kind: K, key: string) =>
    RouteUtils.readParam(kind, key, args, query);
  const imagePath = optionalText(args, 'imagePath');
  if (!imagePath || !isBelowRoot(imagePath)) {
    LoggerUtils.e(`the ticket form refuses the picture ${JSON.stringify(imagePath)}`);
    return null;
  }
  return {
    pkdn: optionalText(args, 'pkdn'),
    linkId: optionalText(args, 'linkId'),
    captureTime: optionalText(args, 'captureTime') ?? '',
    submitType: optionalText(args, 'submitType') ?? '',
    imagePath,
    rejectType: ProblemRejectTypes.from(param('string', 'rejectType')),
    drawPaths: readDrawPaths(param('list', 'imageDrawPaths')),
    remark: param('string', 'remark') ?? null,
  };
}
