import { ref, shallowRef } from 'vue';
import type { OrderTags, Types } from '@/store/ticket_order_tags';

/** The category buttons and the tag sheet of the online ticket forms, and the tag lines they write. */
export class TicketTagChooser {
  readonly problemTypes = shallowRef<Types[]>([]);
  readonly allTags = shallowRef<OrderTags[]>([]);
  /** The tags of the chosen category: the rows of the tag sheet. */
  readonly problemTags = shallowRef<OrderTags[]>([]);
  readonly typeCode = ref('');
  /** Text of a category chosen on the page. */
  typeText = '';
  selectedTagIds: string[] = [];
  selectedTagNames: string[] = [];
  readonly tagNames = ref('');
  readonly hasTags = ref(false);

  /** A tap on a category button: its tags, none chosen; the description stays. */
  chooseCode(type: Types): void {
    this.typeCode.value = type.code;
    this.typeText = type.text ?? '';
    this.tagNames.value = '';
    this.selectedTagNames = [];
    this.selectedTagIds = [];
    const tags = this.allTags.value.filter((t) => t.type === type.code);
    for (const tag of tags) tag.isSelected = false;
    this.problemTags.value = tags;
    this.hasTags.value = tags.length > 0;
  }

  /** A tap on a row of the tag sheet. */
  chooseSelected(index: number): void {
    const tag = this.problemTags.value[index];
    if (!tag) return;
    tag.isSelected = !(tag.isSelected ?? false);
    this.problemTags.value = [...this.problemTags.value];
  }

  /** Takes the chosen tags over; gives the description with the lines "category/tag" it lacks appended. */
  chooseContent(description: string, lineCategory = this.typeText): string {
    const newTagLines: string[] = [];
    this.selectedTagIds = [];
    this.selectedTagNames = [];
    for (const tag of this.problemTags.value) {
      if (tag.isSelected !== true) continue;
      const name = tag.name ?? '';
      this.selectedTagIds.push(tag.id ?? '');
      this.selectedTagNames.push(name);
      const line = `${lineCategory}/${name}`;
      if (!description.includes(line)) newTagLines.push(line);
    }
    this.tagNames.value = this.selectedTagNames.join('、');
    const tagLines = newTagLines.join('\n');
    if (description === '') return tagLines;
    return tagLines === '' ? description : `${description}\n${tagLines}`;
  }

  /** Category, tags and a description are all given. */
  isFill(description: string): boolean {
    return this.typeCode.value !== '' && description.length > 0 && this.tagNames.value !== '';
  }
}
