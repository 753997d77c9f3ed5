/*
 * Mounts the text editor in a real DOM and drives it through its textarea and action buttons,
 * checking what the opening call resolves with after a save, and after a refused empty save
 * followed by a cancel.
 */
import 'vant/lib/index.css';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeTopOverlay } from '@/widgets/overlay/overlay_stack';
import { showKnowledgeContent } from './show_knowledge_content';

function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function input(): HTMLTextAreaElement {
  return document.querySelector<HTMLTextAreaElement>('.knowledge-content textarea')!;
}

/**
 * Setting the value fires no event by itself, so the input event is sent by hand for the view to
 * notice the edit.
 */
function type(text: string): void {
  input().value = text;
  input().dispatchEvent(new Event('input'));
}

function tap(text: string): void {
  [...document.querySelectorAll<HTMLElement>('.knowledge-content__action')]
    .find((el) => el.textContent?.trim() === text)!
    .click();
}

// Closes overlays until none is left, then waits for the page to leave the document, so the next
// test's selectors cannot match an old textarea.
afterEach(async () => {
  while (closeTopOverlay());
  await vi.waitFor(() => expect(document.querySelector('.knowledge-content')).toBeNull());
});

describe('the knowledge text editor', () => {
  it('starts from the given text, focused at its end, and hands back the edit with its label', async () => {
    const result = showKnowledgeContent('说辞内容', '原来的说辞');
    await vi.waitFor(() => expect(document.activeElement).toBe(input()));
    expect(input().selectionStart).toBe('原来的说辞'.length);
    type('新的说辞');
    tap('保存');
    expect(await result).toEqual({ text: '新的说辞', label: '说辞内容' });
  });

  it('stays open on an emptied text and hands nothing back on 取消', async () => {
    const result = showKnowledgeContent('知识标题', '标题');
    await settle();
    type('');
    tap('保存');
    await vi.waitFor(() => expect(document.body.textContent).toContain('内容为空'));
    expect(document.querySelector('.knowledge-content')).not.toBeNull();
    tap('取消');
    expect(await result).toBeNull();
  });
});
