/*
 * Turns the loosely typed arguments of a page opening into a checked value for the resend form, or
 * null when the form cannot work with them. A bad required field rejects the whole set, while
 * optional ones fall back to null or an empty string. Tags are read one by one, and an unreadable
 * one is logged and dropped.
 */
import { isJsonMap } from '@/utils/json/json_fields';
import { TagsDetail } from '@/api/response/review/problem_detail_response';
import { OfflineTicketType, OfflineTicketTypes } from '@/pages/review/shared/ticket/offline_ticket_type';
import { LoggerUtils } from '@/utils/logger_utils';

/** What the resend form is opened with by the problem detail. */
export interface ResendTicketArguments {
  urls: string[];
  typeCode: string;
  typeString: string;
  /** The problem's description; null when it has none. */
  content: string | null;
  linkId: string;
  captureTime: string;
  tags: TagsDetail[];
  offlineTicketType: OfflineTicketType;
}

function readTags(value: unknown[]): TagsDetail[] {
  const tags: TagsDetail[] = [];
  for (const entry of value) {
    // The try sits inside the loop, so an entry that throws costs only itself and the tags after
    // it are still read.
    try {
      if (isJsonMap(entry)) tags.push(TagsDetail.fromJson(entry) as TagsDetail);
      else LoggerUtils.e('a tag of the resent problem is not a map; skipped');
    } catch (error) {
      LoggerUtils.e(`a tag of the resent problem is unreadable; skipped: ${String(error)}`);
    }
  }
  return tags;
}

/** Reads the resend form's arguments; null when a required one is missing or of another type. */
export function readResendTicketArguments(
  args: Record<string, unknown> | undefined,
): ResendTicketArguments | null {
  if (!args) return null;
  const { urls, typeCode, typeString, content, linkId, captureTime, tags } = args;
  // An empty list passes, since every() holds for no elements.
  if (!Array.isArray(urls) || !urls.every((u) => typeof u === 'string')) return null;
  if (typeof typeCode !== 'string' || typeof typeString !== 'string' || !Array.isArray(tags)) return null;
  // A missing or non-string id becomes '' here, so the next check refuses it together with an
  // empty one.
  const id = typeof linkId === 'string' ? linkId : '';
  if (id === '') return null;
  return {
    urls: urls as string[],
    typeCode,
    typeString,
    content: typeof content === 'string' ? content : null,
    linkId: id,
    captureTime: typeof captureTime === 'string' ? captureTime : '',
    tags: readTags(tags),
    offlineTicketType: OfflineTicketTypes.from(args.offlineTicketType),
  };
}
