/*
 * Mounts the ticket fields in a real browser with a hand-made form of refs and empty handlers,
 * then checks the description's length limit. The form's description ref is handed back beside the
 * textarea and a counter reader, so one paste can be checked both on screen and in the model.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { nextTick, ref } from 'vue';
import { mount } from '@/test_setup/mount';
import TicketFields from './ticket_fields.vue';

let mounted: ReturnType<typeof mount> | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

function show(initial = '') {
  const description = ref(initial);
  const form = {
    tags: { problemTypes: ref([]), typeCode: ref(''), problemTags: ref([]), tagNames: ref('') },
    description,
    canOpenTagSheet: () => false,
    chooseCode: () => {},
    chooseSelected: () => {},
    chooseContent: () => {},
  };
  mounted = mount(TicketFields, { form, maxLength: 200 });
  const field = mounted.el.querySelector<HTMLTextAreaElement>('[data-testid="ticket-description"]')!;
  const count = () =>
    mounted!.el.querySelector('[data-testid="ticket-description-count"]')!.textContent?.trim();
  return { description, field, count };
}

describe('TicketFields description', () => {
  it('counts and cuts by character after a long paste, as the Vant fields do', async () => {
    const v = show();
    // 7 emoji and 200 Chinese characters make 207 characters but 214 UTF-16 units; the expected
    // cut keeps all 7 emoji and 193 others.
    const pasted = `${'😀'.repeat(7)}${'漏水'.repeat(100)}`;
    await userEvent.fill(v.field, pasted);
    await nextTick();
    expect(v.count()).toBe('200/200');
    expect([...v.description.value]).toEqual([...pasted].slice(0, 200));
  });
});
