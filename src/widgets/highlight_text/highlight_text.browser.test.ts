/*
 * Mounts the highlighter in a browser page and checks both its match spans and its whole text, so
 * that marking a keyword can neither lose characters nor turn text into elements.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@/test_setup/mount';
import HighlightText from './highlight_text.vue';

let mounted: ReturnType<typeof mount> | undefined;

afterEach(() => mounted?.unmount());

describe('HighlightText', () => {
  it('marks every match as its own span', () => {
    mounted = mount(HighlightText, { text: '北区一号楼一单元', keyword: '一' });
    const matches = [...mounted.el.querySelectorAll('.highlight-text__match')].map((s) => s.textContent);
    expect(matches).toEqual(['一', '一']);
    // The whole text is compared too, because the spans alone would not show a character lost
    // between two matches.
    expect(mounted.el.textContent).toBe('北区一号楼一单元');
  });

  it('shows the plain text for an empty keyword', () => {
    mounted = mount(HighlightText, { text: '北区', keyword: '' });
    expect(mounted.el.querySelector('.highlight-text__match')).toBeNull();
    expect(mounted.el.textContent).toBe('北区');
  });

  it('shows outside text and keywords as text, never as markup', () => {
    // Both props hold tags here, so unescaped output of either one would create an element.
    mounted = mount(HighlightText, { text: '<b>x</b><img src=x>', keyword: '<b>' });
    expect(mounted.el.querySelector('b, img')).toBeNull();
    expect(mounted.el.querySelector('.highlight-text__match')!.textContent).toBe('<b>');
    expect(mounted.el.textContent).toBe('<b>x</b><img src=x>');
  });
});
