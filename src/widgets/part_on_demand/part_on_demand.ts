import { defineAsyncComponent, h, type Component } from 'vue';

const partTexts = {
  loadFailed: '内容加载失败，请检查网络后重试',
} as const;

/**
 * A part of a page whose code loads when it is first shown, such as a filter panel opened by a tap;
 * when the code cannot be loaded, the part says so in its place.
 */
export function partOnDemand(loader: () => Promise<Component | { default: Component }>): Component {
  return defineAsyncComponent({
    loader,
    errorComponent: { render: () => h('div', { class: 'part-on-demand__failed' }, partTexts.loadFailed) },
  });
}
