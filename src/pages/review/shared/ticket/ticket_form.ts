import type { Ref } from 'vue';
import type { Types } from '@/store/ticket_order_tags';
import type { TicketTagChooser } from './ticket_tag_chooser';

/** What the ticket fields read and call on their page's controller. */
export interface TicketForm {
  readonly tags: Pick<TicketTagChooser, 'problemTypes' | 'typeCode' | 'problemTags' | 'tagNames'>;
  readonly description: Ref<string>;
  canOpenTagSheet(): boolean;
  chooseCode(type: Types): void;
  chooseSelected(index: number): void;
  chooseContent(): void;
}
