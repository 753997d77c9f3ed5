/*
 * Mounts the failed state in a real page with a reason and a retry listener, then checks that the
 * reason is drawn and that one tap calls the listener exactly once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@/test_setup/mount';
import LoadFailed from './load_failed.vue';

let mounted: ReturnType<typeof mount> | undefined;

afterEach(() => mounted?.unmount());

describe('LoadFailed', () => {
  it('shows the reason and hands a tap on the retry on', () => {
    let retries = 0;
    mounted = mount(LoadFailed, { reason: '网络异常，请检查网络后重试', onRetry: () => retries++ });
    expect(mounted.el.querySelector('[data-testid="load-failed"]')!.textContent).toContain(
      '网络异常，请检查网络后重试',
    );
    (mounted.el.querySelector('.load-failed__retry') as HTMLElement).click();
    expect(retries).toBe(1);
  });
});
