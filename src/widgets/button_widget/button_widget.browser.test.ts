/*
 * Mounts the button components one at a time and checks what a press reports and what gets
 * rendered. `checkBox` supplies a complete set of props for `CheckBoxButton`, so a test names only
 * those it cares about, and returns the callback mock, the button and a reader for the order of
 * the parts. The mounted component is kept in a shared variable for the cleanup to unmount.
 */
import 'vant/lib/index.css';
import { afterEach, describe, expect, it, vi } from 'vitest';
import SmallIconButton from '@/widgets/small_icon_button/small_icon_button.vue';
import { mount } from '@/test_setup/mount';
import ButtonWidget from './button_widget.vue';
import CheckBoxButton from './check_box_button.vue';
import { CheckBoxButtonIconPosition } from './types';

/**
 * An inline image, so showing the icon needs no file or request.
 */
const ICON = 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>';

let mounted: ReturnType<typeof mount> | undefined;
afterEach(() => mounted?.unmount());

function checkBox(props: Record<string, unknown>) {
  const onChanged = vi.fn();
  mounted = mount(CheckBoxButton, {
    label: '本页全选',
    fixedSize: { width: 96, height: 32 },
    selected: false,
    backgroundColor: 0xfff0f0f0,
    selectedBackgroundColor: 0xfffff5e6,
    iconColor: 0xff767676,
    selectedFontSize: 14,
    fontSize: 14,
    selectedFontWeight: 500,
    showIcon: true,
    icon: ICON,
    selectedIcon: ICON,
    iconSize: 16,
    onChanged,
    ...props,
  });
  // Reduces the content to a list of names in DOM order; a span that is neither icon nor label
  // counts as the gap. Being a function, it reads the page when called.
  const parts = () =>
    [...mounted!.el.querySelectorAll('.check-box-button__content > span')].map((s) =>
      s.classList.contains('check-box-button__icon')
        ? 'icon'
        : s.classList.contains('check-box-button__label')
          ? 'label'
          : 'gap',
    );
  return { onChanged, parts, button: mounted.el.querySelector('button')! };
}

describe('ButtonWidget', () => {
  it('runs its callback when pressed and shows its label as text', () => {
    const onPressed = vi.fn();
    // The markup in the label has to come out as literal characters, with no `b` element created.
    mounted = mount(ButtonWidget, {
      text: '<b>抄录</b>',
      textColor: 0xffd97f00,
      fontSize: 18,
      fontWeight: 500,
      horizontalPadding: 0,
      verticalPadding: 12.5,
      backgroundColor: 0xffffecce,
      borderColor: 0xffffecce,
      borderWidth: 1,
      borderRadius: 25,
      onPressed,
    });
    const button = mounted.el.querySelector('button')!;
    button.click();
    expect(onPressed).toHaveBeenCalledOnce();
    expect(button.querySelector('b')).toBeNull();
    expect(button.textContent).toBe('<b>抄录</b>');
  });
});

describe('CheckBoxButton', () => {
  it('reports the negation when pressed and leaves its own look to the parent', () => {
    const { onChanged, button } = checkBox({ selected: true });
    button.click();
    // The parent does not change `selected` in response, so the label keeps its selected colour.
    // No text colour is passed in, so 0xd97f00, that is 217, 127, 0, comes from the component.
    expect(onChanged).toHaveBeenCalledWith(false);
    expect(mounted!.el.querySelector<HTMLElement>('.check-box-button__label')!.style.color).toBe(
      'rgb(217, 127, 0)',
    );
  });

  // Without the icon its gap must go too, or the label would sit off centre.
  it.each([
    [true, CheckBoxButtonIconPosition.left, ['icon', 'gap', 'label']],
    [true, CheckBoxButtonIconPosition.right, ['label', 'gap', 'icon']],
    [false, CheckBoxButtonIconPosition.left, ['label']],
  ])('with showIcon %s on the %s lays out %j', (showIcon, iconPosition, parts) => {
    expect(checkBox({ showIcon, iconPosition }).parts()).toEqual(parts);
  });
});

describe('SmallIconButton', () => {
  it('runs its callback on a tap', () => {
    const onTap = vi.fn();
    mounted = mount(SmallIconButton, { asset: ICON, iconSize: 16, onTap });
    mounted.el.querySelector('button')!.click();
    expect(onTap).toHaveBeenCalledOnce();
  });
});
