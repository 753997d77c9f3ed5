/*
 * Checks the search field in a real browser with real key input. `mountBar` acts as the caller: it
 * keeps the text in a ref, writes each update back to it and records the other events in spies, so
 * a case can compare what the field shows with what it reports.
 */
import 'vant/lib/index.css';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { h, nextTick, ref } from 'vue';
import { mount } from '@/test_setup/mount';
import SearchWidget from './search_widget.vue';

let mounted: ReturnType<typeof mount> | undefined;

afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

function mountBar(initial = '', listeners: Record<string, (...args: never[]) => void> = {}) {
  const text = ref(initial);
  const changed = vi.fn();
  const submitted = vi.fn();
  const clear = vi.fn();
  mounted = mount(
    {
      // Reading `text.value` inside the render function makes each change of the ref render again
      // and hand the new text to the field.
      render: () =>
        h(
          SearchWidget,
          {
            hintText: '搜索项目名称',
            modelValue: text.value,
            'onUpdate:modelValue': (v: string) => (text.value = v),
            onChanged: changed,
            onSubmitted: submitted,
            onClear: clear,
            ...listeners,
          },
          { leading: () => h('span', { class: 'back-arrow' }, '返回') },
        ),
    },
    {},
  );
  const input = mounted.el.querySelector('input')!;
  // Looked up at each call because the icon comes and goes; the input is taken once, right after
  // mounting.
  const clearIcon = () => mounted!.el.querySelector<HTMLButtonElement>('.search-widget__clear');
  return { text, changed, submitted, clear, input, clearIcon };
}

describe('SearchWidget', () => {
  it('shows the hint and the leading view before the search icon', () => {
    const { input } = mountBar();
    expect(input.placeholder).toBe('搜索项目名称');
    const prefix = mounted!.el.querySelector('.search-widget__prefix')!;
    // Compares the children in document order; the icon may carry further classes, so only a part
    // of its class name is matched.
    expect([...prefix.children].map((c) => c.className)).toEqual([
      'back-arrow',
      expect.stringContaining('search-widget__icon'),
    ]);
  });

  it('shows the clear icon after a typed change and reports the text', async () => {
    const { input, changed, text, clearIcon } = mountBar();
    await userEvent.type(input, '北区');
    expect(text.value).toBe('北区');
    // Typing reports after each change, so the whole text is expected in the last call only.
    expect(changed).toHaveBeenLastCalledWith('北区');
    expect(clearIcon()).not.toBeNull();
  });

  it('hides the clear icon when the last character is deleted', async () => {
    const { input, changed, clearIcon } = mountBar();
    await userEvent.type(input, 'a{Backspace}');
    expect(changed).toHaveBeenLastCalledWith('');
    expect(clearIcon()).toBeNull();
  });

  it('follows typed changes only: text set by the caller shows no clear icon', async () => {
    const { text, clearIcon } = mountBar('已有文字');
    text.value = '别的文字';
    // Waits for the render that passes the new text down, so a wrongly shown icon would be in the
    // document by now.
    await nextTick();
    expect(clearIcon()).toBeNull();
  });

  it('reports the search key with the text', async () => {
    const { input, submitted } = mountBar();
    await userEvent.type(input, '摄像机{Enter}');
    expect(submitted).toHaveBeenCalledWith('摄像机');
  });

  it('on the clear icon: hides it, focuses the field and leaves clearing to the caller', async () => {
    const { input, clear, text, clearIcon } = mountBar();
    await userEvent.type(input, 'abc');
    // Takes the focus away first; otherwise the later focus check would pass even if the icon did
    // nothing about it.
    input.blur();
    clearIcon()!.click();
    await nextTick();
    expect(clear).toHaveBeenCalledOnce();
    expect(clearIcon()).toBeNull();
    expect(document.activeElement).toBe(input);
    // The `onClear` spy leaves the ref alone, so text that is still `abc` shows the field did not
    // clear it itself.
    expect(text.value).toBe('abc');
  });
});
