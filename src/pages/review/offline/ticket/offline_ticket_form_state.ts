import type { RouteArguments } from '@/core/navigation';
import { PicGeo } from '@/store/task_draft';
import { isJsonMap } from '@/utils/json/json_fields';
import { LoggerUtils } from '@/utils/logger_utils';
import { plainMaps, plainText, plainTexts } from '@/pages/review/shared/plain_fields';
import { readTagChoice, tagChoiceData, type TagChoice } from '@/pages/review/shared/ticket/tag_choice_state';
import type { TicketTagChooser } from '@/pages/review/shared/ticket/ticket_tag_chooser';

/** What the form keeps of itself with its history entry until it is saved or left. */
export interface TicketFormState {
  tags: TagChoice;
  description: string;
  picturePaths: string[];
  captureTimes: string[];
  pictureGeos: PicGeo[];
  removedPaths: string[];
}

/** The form's description and pictures, beside the category and tags its chooser holds. */
export type TicketFormFields = Omit<TicketFormState, 'tags'>;

/** The form state as plain data. */
export function ticketFormData(tags: TicketTagChooser, fields: TicketFormFields): RouteArguments {
  return {
    ticketForm: {
      ...tagChoiceData(tags),
      ...fields,
      pictureGeos: fields.pictureGeos.map((geo) => geo.toRow()),
    },
  };
}

/** The kept form state read back; null when none was kept or it does not read. */
export function readTicketFormState(kept: RouteArguments | undefined): TicketFormState | null {
  const form = kept?.ticketForm;
  if (!isJsonMap(form)) return null;
  try {
    const picturePaths = plainTexts(form.picturePaths);
    const captureTimes = plainTexts(form.captureTimes);
    const pictureGeos = plainMaps(form.pictureGeos).map((row) => PicGeo.fromRow(row));
    // The three picture lists run side by side; lists that no longer match are not taken back.
    const pictures =
      captureTimes.length === picturePaths.length && pictureGeos.length === picturePaths.length;
    return {
      tags: readTagChoice(form),
      description: plainText(form.description),
      picturePaths: pictures ? picturePaths : [],
      captureTimes: pictures ? captureTimes : [],
      pictureGeos: pictures ? pictureGeos : [],
      removedPaths: plainTexts(form.removedPaths),
    };
  } catch (error) {
    LoggerUtils.e(`the kept ticket form does not read: ${String(error)}`);
    return null;
  }
}
