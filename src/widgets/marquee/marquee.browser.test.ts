/*
 * Mounts the marquee with content of a given width inside a 200 px host and reads its position at
 * chosen moments of the animation. No test waits for time to pass: the animation is frozen and
 * moved to the second wanted.
 */
import { createApp, h } from 'vue';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import MarqueeSingle from './marquee.vue';

let host: HTMLElement;

function mount(contentWidth: number): HTMLElement {
  host = document.createElement('div');
  host.style.width = '200px';
  document.body.appendChild(host);
  createApp({
    render: () =>
      h(MarqueeSingle, null, () => h('span', { style: `display:inline-block;width:${contentWidth}px` })),
  }).mount(host);
  return host.querySelector<HTMLElement>('.marquee-single__box')!;
}

/**
 * A paused animation with a negative delay stands where it would be after that many seconds; `m41`
 * is its horizontal shift in pixels.
 */
function shiftAt(box: HTMLElement, seconds: number): number {
  box.style.animationPlayState = 'paused';
  box.style.animationDelay = `${-seconds}s`;
  return new DOMMatrix(getComputedStyle(box).transform).m41;
}

beforeAll(() => page.viewport(375, 812));
afterEach(() => host.remove());

describe('marquee', () => {
  it.each([
    ['narrower than its box', 120, 120],
    ['wider than its box', 500, 200],
  ])('content %s moves from +0.4 to −1 of the moving box width in 8 s', (_, content, boxWidth) => {
    const box = mount(content);
    expect(box.getBoundingClientRect().width).toBeCloseTo(boxWidth, 0);
    expect(shiftAt(box, 0)).toBeCloseTo(0.4 * boxWidth, 0);
    // Halfway through the 8 s: 0.4 − 1.4 / 2 = −0.3, so −60 px for a 200 px box.
    expect(shiftAt(box, 4)).toBeCloseTo(-0.3 * boxWidth, 0);
    expect(getComputedStyle(box).animationIterationCount).toBe('infinite');
  });
});
