import { createApp, h } from 'vue';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import ShimmerWidget from './shimmer_widget.vue';

let host: HTMLElement;

function mount(withChild: boolean): HTMLElement {
  host = document.createElement('div');
  document.body.appendChild(host);
  const slots = withChild ? { default: () => h('div', { style: 'width: 200px; height: 20px' }) } : {};
  createApp({ render: () => h(ShimmerWidget, { baseColor: '#EEEEEE' }, slots) }).mount(host);
  return host;
}

/** Background position of the band at a point of the sweep, read with the animation held there. */
function positionAt(el: HTMLElement, percent: number): string {
  el.style.animationPlayState = 'paused';
  el.style.animationDelay = `${-1500 * percent}ms`;
  return getComputedStyle(el).backgroundPositionX;
}

beforeAll(() => page.viewport(375, 812));
afterEach(() => host.remove());

describe('shimmer', () => {
  it('sweeps the band so its highlight crosses the child from -0.5 to 1.5 widths', () => {
    const shimmer = mount(true).querySelector<HTMLElement>('.shimmer')!;
    expect(shimmer.getBoundingClientRect()).toMatchObject({ width: 200, height: 20 });
    expect(getComputedStyle(shimmer).backgroundSize).toBe('300% 100%');
    // x% of the free space (w − 3w) puts the band's left edge at −2w·x; its middle sits 1.5w further.
    expect(positionAt(shimmer, 0)).toBe('100%');
    expect(positionAt(shimmer, 0.5)).toBe('50%');
    expect(getComputedStyle(shimmer).animationIterationCount).toBe('infinite');
  });

  it('paints nothing without a child', () => {
    expect(mount(false).querySelector('.shimmer')).toBeNull();
  });
});
