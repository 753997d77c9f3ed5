import type { FunctionalComponent } from 'vue';

/**
 * Keeps one tab page alive while other tabs show. Vant's tab panes stay mounted once shown, so
 * the wrapper only marks the page and hands its child on unchanged.
 */
export const KeepAliveWrapper: FunctionalComponent = (_props, { slots }) => slots.default?.();
