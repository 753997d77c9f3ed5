import { vi } from 'vitest';
import type { PageNavigator, PagePrompts } from './page_ports';

/** Recording prompts for controller tests; `confirm` answers with `confirmAnswer`. */
export function fakePrompts(confirmAnswer = true) {
  const prompts = {
    textToast: vi.fn<(text: string) => void>(),
    successToast: vi.fn<(text: string, onClose?: () => void) => void>((_text, onClose) => onClose?.()),
    confirm: vi.fn(async () => confirmAnswer),
    showLoading: vi.fn(),
    closeLoading: vi.fn(),
  } satisfies PagePrompts;
  return prompts;
}

/** A recording page stack; `toNamed` answers with `result`. */
export function fakeNavigator(result?: unknown) {
  return {
    back: vi.fn<(result?: unknown) => void>(),
    toNamed: vi.fn(
      async (_name: string, _args: Record<string, unknown>, _kept?: Record<string, unknown>) => result,
    ),
  } satisfies PageNavigator;
}
