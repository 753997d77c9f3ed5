import type { RouteArguments } from '@/core/navigation';
import { OrderTags } from '@/store/ticket_order_tags';
import { PicGeo } from '@/store/task_draft';
import { LoggerUtils } from '@/utils/logger_utils';

/** What the form keeps of itself with its history entry until it is saved or left. */
export interface TicketFormState {
  orderTypeCode: string;
  tagLinePrefix: string;
  typeTags: OrderTags[];
  selectedTagIds: string[];
  selectedTagNames: string[];
  description: string;
  picturePaths: string[];
  captureTimes: string[];
  pictureGeos: PicGeo[];
  removedPaths: string[];
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const maps = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value)
    ? value.filter(
        (v): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v),
      )
    : [];

/** The form state as plain data. */
export function ticketFormData(state: TicketFormState): RouteArguments {
  return {
    ticketForm: {
      ...state,
      typeTags: state.typeTags.map((tag) => tag.toRow()),
      pictureGeos: state.pictureGeos.map((geo) => geo.toRow()),
    },
  };
}

/** The kept form state read back; null when none was kept or it does not read. */
export function readTicketFormState(kept: RouteArguments | undefined): TicketFormState | null {
  const form = kept?.ticketForm;
  if (typeof form !== 'object' || form === null || Array.isArray(form)) return null;
  const f = form as Record<string, unknown>;
  try {
    const picturePaths = texts(f.picturePaths);
    const captureTimes = texts(f.captureTimes);
    const pictureGeos = maps(f.pictureGeos).map((row) => PicGeo.fromRow(row));
    // The three picture lists run side by side; lists that no longer match are not taken back.
    const pictures =
      captureTimes.length === picturePaths.length && pictureGeos.length === picturePaths.length;
    return {
      orderTypeCode: text(f.orderTypeCode),
      tagLinePrefix: text(f.tagLinePrefix),
      typeTags: maps(f.typeTags).map((row) => OrderTags.fromRow(row)),
      selectedTagIds: texts(f.selectedTagIds),
      selectedTagNames: texts(f.selectedTagNames),
      description: text(f.description),
      picturePaths: pictures ? picturePaths : [],
      captureTimes: pictures ? captureTimes : [],
      pictureGeos: pictures ? pictureGeos : [],
      removedPaths: texts(f.removedPaths),
    };
  } catch (error) {
    LoggerUtils.e(`the kept ticket form does not read: ${String(error)}`);
    return null;
  }
}
