import type { RouteArguments } from '@/core/navigation';
import { isJsonMap } from '@/utils/json/json_fields';
import { LoggerUtils } from '@/utils/logger_utils';
import { Types } from '@/store/ticket_order_tags';
import { plainMaps, plainText } from '../plain_fields';
import { readTagChoice, restoreTagChoice, tagChoiceData, type TagChoice } from './tag_choice_state';
import type { TicketTagChooser } from './ticket_tag_chooser';

/** What the ticket form keeps of its choices with its history entry until it is sent or cancelled. */
interface ReviewTicketFormState {
  tags: TagChoice;
  /** The categories the form showed, so it draws them again when the catalogue does not load. */
  categories: Types[];
  description: string;
}

/** The form's choices as plain data. */
export function reviewTicketFormData(tags: TicketTagChooser, description: string): RouteArguments {
  const categories = tags.problemTypes.value.map((type) => type.toRow());
  return { reviewTicketForm: { ...tagChoiceData(tags), categories, description } };
}

/** The kept choices read back; null when none were kept or they do not read. */
export function readReviewTicketFormState(kept: RouteArguments | undefined): ReviewTicketFormState | null {
  const form = kept?.reviewTicketForm;
  if (!isJsonMap(form)) return null;
  try {
    return {
      tags: readTagChoice(form),
      categories: plainMaps(form.categories).map((row) => Types.fromRow(row)),
      description: plainText(form.description),
    };
  } catch (error) {
    LoggerUtils.e(`the kept ticket choices do not read: ${String(error)}`);
    return null;
  }
}

/** Puts kept choices back into the chooser; gives the description. */
export function restoreReviewTicketForm(tags: TicketTagChooser, kept: ReviewTicketFormState): string {
  restoreTagChoice(tags, kept.tags);
  if (kept.categories.length > 0) tags.problemTypes.value = kept.categories;
  return kept.description;
}
