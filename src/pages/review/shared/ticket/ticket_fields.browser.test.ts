/*
 * Checks in a real browser how the description field of the ticket fields holds its text to 200
 * characters, whether the text comes from the keyboard, a paste, an input method or the page's own
 * code. `show` mounts the component on a stub form and hands back the shared ref, the textarea and
 * a reader for the counter. The table's cases then edit through the debugging protocol and compare
 * ref, field and counter after Vue has updated.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';
import { nextTick, ref, type Ref } from 'vue';
import { mount } from '@/test_setup/mount';
import TicketFields from './ticket_fields.vue';

const FACE = '😀';

let mounted: ReturnType<typeof mount> | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

/**
 * The choice methods are stubs because only `description` takes part here; it is the same ref the
 * component writes to, so a test can change it from outside as the tag sheet does.
 */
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
  // A function, so the counter is read from the DOM at the moment of the check and not once at
  // mounting.
  const count = () =>
    mounted!.el.querySelector('[data-testid="ticket-description-count"]')!.textContent?.trim();
  return { description, field, count };
}

/** Puts the caret at a character position, as a tap in the field does. */
function caretAt(field: HTMLTextAreaElement, characters: number): void {
  field.focus();
  // Spreading splits by code point while the selection counts UTF-16 units, so a face before the
  // caret moves the offset by two.
  const at = [...field.value].slice(0, characters).join('').length;
  field.setSelectionRange(at, at);
}

/** Text the keyboard commits at the caret, one insertion per call, as typing and pasting do. */
async function insert(text: string): Promise<void> {
  await cdp().send('Input.insertText', { text });
}

/** An input method composing `text` at the caret and then committing it. */
async function compose(text: string): Promise<void> {
  const length = text.length;
  // The composition has to be open first: the insertion that follows then replaces the composing
  // text instead of adding to it.
  await cdp().send('Input.imeSetComposition', { text, selectionStart: length, selectionEnd: length });
  await cdp().send('Input.insertText', { text });
}

interface Case {
  name: string;
  initial?: string;
  edit: (field: HTMLTextAreaElement, description: Ref<string>) => Promise<void>;
  kept: string;
}

const cases: Case[] = [
  {
    name: 'a paste of 10,000 characters into the empty field',
    edit: (field) => userEvent.fill(field, '漏'.repeat(10_000)),
    kept: '漏'.repeat(200),
  },
  {
    name: 'a paste of 10,000 characters after a tag line put the text past the limit',
    initial: 'a'.repeat(195),
    // 195 letters plus the 7 characters of the tag line make 202, so the cut leaves the line as
    // far as its slash. With no room left, the paste adds nothing.
    edit: async (field, description) => {
      description.value += '\n消防类/紧急';
      await nextTick();
      caretAt(field, 200);
      await insert('x'.repeat(10_000));
    },
    kept: `${'a'.repeat(195)}\n消防类/`,
  },
  {
    name: 'a tag line added to a text the paste filled',
    edit: async (field, description) => {
      await userEvent.fill(field, 'x'.repeat(10_000));
      description.value += '\n消防类/紧急';
    },
    kept: 'x'.repeat(200),
  },
  {
    name: 'a stored text past the limit, typed into',
    initial: 'a'.repeat(250),
    edit: async (field) => {
      caretAt(field, 200);
      await insert('b');
    },
    kept: 'a'.repeat(200),
  },
  {
    name: 'typing past the limit',
    initial: 'a'.repeat(198),
    edit: async (field) => {
      caretAt(field, 198);
      for (const key of ['再', '漏', '水']) await insert(key);
    },
    kept: `${'a'.repeat(198)}再漏`,
  },
  {
    name: 'a paste in the middle keeps the text after the caret',
    initial: `${'a'.repeat(100)}${'b'.repeat(95)}`,
    // 195 characters leave room for 5, so the pasted text is shortened and the 95 letters behind
    // the caret stay.
    edit: async (field) => {
      caretAt(field, 100);
      await insert('x'.repeat(10_000));
    },
    kept: `${'a'.repeat(100)}xxxxx${'b'.repeat(95)}`,
  },
  {
    name: 'an input method composition that ends over the limit',
    initial: 'a'.repeat(195),
    edit: async (field) => {
      caretAt(field, 195);
      await compose('漏水漏水漏水漏水');
    },
    kept: `${'a'.repeat(195)}漏水漏水漏`,
  },
  {
    name: 'faces on the boundary count one each and are never cut in half',
    initial: 'a'.repeat(198),
    // 198 letters and two faces make 200 characters, although the string is 202 units long.
    edit: async (field) => {
      caretAt(field, 198);
      await insert(FACE.repeat(3));
    },
    kept: `${'a'.repeat(198)}${FACE}${FACE}`,
  },
];

describe('TicketFields description', () => {
  it.each(cases)('holds $name to 200 characters', async ({ initial, edit, kept }) => {
    const v = show(initial);
    await nextTick();
    await edit(v.field, v.description);
    await nextTick();
    expect(v.description.value).toBe(kept);
    expect(v.field.value).toBe(kept);
    expect(v.count()).toBe('200/200');
  });

  // While "lou" is being composed the field holds 198 characters but the counter stays at 195; the
  // commit swaps the three letters for one character, giving 196.
  it('shows the text of a composition while it runs and counts it once it is committed', async () => {
    const v = show('a'.repeat(195));
    await nextTick();
    caretAt(v.field, 195);
    await cdp().send('Input.imeSetComposition', { text: 'lou', selectionStart: 3, selectionEnd: 3 });
    await nextTick();
    expect(v.field.value).toBe(`${'a'.repeat(195)}lou`);
    expect(v.count()).toBe('195/200');
    await cdp().send('Input.insertText', { text: '漏' });
    await nextTick();
    expect(v.description.value).toBe(`${'a'.repeat(195)}漏`);
    expect(v.count()).toBe('196/200');
  });
});
