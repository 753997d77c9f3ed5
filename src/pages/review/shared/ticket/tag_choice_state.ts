import { OrderTags } from '@/store/ticket_order_tags';
import { plainMaps, plainText, plainTexts } from '../plain_fields';
import type { TicketTagChooser } from './ticket_tag_chooser';

/** The category and tags a ticket form keeps with its history entry. */
export interface TagChoice {
  typeCode: string;
  typeText: string;
  problemTags: OrderTags[];
  selectedTagIds: string[];
  selectedTagNames: string[];
}

/** The chooser's category and tags as plain data. */
export function tagChoiceData(tags: TicketTagChooser): Record<string, unknown> {
  return {
    typeCode: tags.typeCode.value,
    typeText: tags.typeText,
    problemTags: tags.problemTags.value.map((tag) => tag.toRow()),
    selectedTagIds: [...tags.selectedTagIds],
    selectedTagNames: [...tags.selectedTagNames],
  };
}

/** The kept category and tags read back; throws when a tag row does not read. */
export function readTagChoice(kept: Record<string, unknown>): TagChoice {
  return {
    typeCode: plainText(kept.typeCode),
    typeText: plainText(kept.typeText),
    problemTags: plainMaps(kept.problemTags).map((row) => OrderTags.fromRow(row)),
    selectedTagIds: plainTexts(kept.selectedTagIds),
    selectedTagNames: plainTexts(kept.selectedTagNames),
  };
}

/** Puts a kept category and tags back into the chooser. */
export function restoreTagChoice(tags: TicketTagChooser, kept: TagChoice): void {
  tags.typeCode.value = kept.typeCode;
  tags.typeText = kept.typeText;
  tags.problemTags.value = kept.problemTags;
  tags.hasTags.value = kept.problemTags.length > 0;
  tags.selectedTagIds = kept.selectedTagIds;
  tags.selectedTagNames = kept.selectedTagNames;
  tags.tagNames.value = kept.selectedTagNames.join('、');
}
