import { OrderTags } from '@/store/ticket_order_tags';
import type { RouteArguments } from '@/core/navigation';
import { LoggerUtils } from '@/utils/logger_utils';
import type { TicketTagChooser } from './ticket_tag_chooser';

/** What the ticket form keeps of its choices with its history entry until it is sent or cancelled. */
interface ReviewTicketFormState {
  typeCode: string;
  typeText: string;
  problemTags: OrderTags[];
  selectedTagIds: string[];
  selectedTagNames: string[];
  description: string;
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The form's choices as plain data. */
export function reviewTicketFormData(tags: TicketTagChooser, description: string): RouteArguments {
  return {
    reviewTicketForm: {
      typeCode: tags.typeCode.value,
      typeText: tags.typeText,
      problemTags: tags.problemTags.value.map((tag) => tag.toRow()),
      selectedTagIds: [...tags.selectedTagIds],
      selectedTagNames: [...tags.selectedTagNames],
      description,
    },
  };
}

/** The kept choices read back; null when none were kept or they do not read. */
export function readReviewTicketFormState(kept: RouteArguments | undefined): ReviewTicketFormState | null {
  const form = kept?.reviewTicketForm;
  if (typeof form !== 'object' || form === null || Array.isArray(form)) return null;
  const f = form as Record<string, unknown>;
  try {
    const rows = Array.isArray(f.problemTags) ? f.problemTags : [];
    return {
      typeCode: text(f.typeCode),
      typeText: text(f.typeText),
      problemTags: rows
        .filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null)
        .map((row) => OrderTags.fromRow(row)),
      selectedTagIds: texts(f.selectedTagIds),
      selectedTagNames: texts(f.selectedTagNames),
      description: text(f.description),
    };
  } catch (error) {
    LoggerUtils.e(`the kept ticket choices do not read: ${String(error)}`);
    return null;
  }
}

/** Puts kept choices back into the chooser; gives the description. */
export function restoreReviewTicketForm(tags: TicketTagChooser, kept: ReviewTicketFormState): string {
  tags.typeCode.value = kept.typeCode;
  tags.typeText = kept.typeText;
  tags.problemTags.value = kept.problemTags;
  tags.hasTags.value = kept.problemTags.length > 0;
  tags.selectedTagIds = kept.selectedTagIds;
  tags.selectedTagNames = kept.selectedTagNames;
  tags.tagNames.value = kept.selectedTagNames.join('、');
  return kept.description;
}
