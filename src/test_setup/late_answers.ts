import { inspect } from 'node:util';
import { isRef } from 'vue';
import { expect, vi } from 'vitest';
import type { Controller } from '@/core/controller';

// A page joins the late-answer checks of its family with one `LatePage` row: it builds the controller
// over an `AnswerGate`, whose held answers the checks deliver after closing the page, or in reverse
// order of the requests for a page that reloads.

/** Holds answers back until the test delivers them, oldest first or in a chosen order. */
export class AnswerGate {
  private readonly held: (() => void)[] = [];
  private readonly delivered = new Set<number>();

  /** An answer that arrives when the test delivers it; an Error arrives as a failure. */
  hold<T>(answer: T | Error): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.held.push(() => (answer instanceof Error ? reject(answer) : resolve(answer)));
    });
  }

  /** A function that answers every call with a held answer, made from the call's number. */
  fn<T>(answer: T | ((call: number) => T)) {
    let calls = 0;
    return vi.fn((..._args: unknown[]) =>
      this.hold<T>(typeof answer === 'function' ? (answer as (call: number) => T)(calls++) : answer),
    );
  }

  /** A function whose every call fails when the test delivers the answers. */
  failing() {
    return vi.fn((..._args: unknown[]) => this.hold<never>(new Error('offline')));
  }

  /** How many answers are held so far. */
  get count(): number {
    return this.held.length;
  }

  /**
   * Delivers the held answers from index `from` up to `to`, and with no end given also those that
   * the delivered ones lead to, then lets them run.
   */
  async deliver(from = 0, to?: number): Promise<void> {
    for (let round = 0; round < 20; round++) {
      const end = to ?? this.held.length;
      let any = false;
      for (let index = from; index < end; index++) {
        if (this.delivered.has(index)) continue;
        this.delivered.add(index);
        this.held[index]();
        any = true;
      }
      await settle();
      if (!any || to !== undefined) return;
    }
  }
}

/** Lets promise chains and short timers of the code under test run out. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * What the page shows and what it has done: every ref reachable from the controller and the handed
 * objects, and the calls of every mock among them.
 */
export function snapshot(controller: Controller, seen: readonly unknown[] = []): string {
  const parts: string[] = [];
  const visited = new Set<unknown>();
  const walk = (value: unknown, path: string, depth: number): void => {
    if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return;
    if (visited.has(value) || depth > 5) return;
    visited.add(value);
    if (vi.isMockFunction(value)) parts.push(`${path}#${value.mock.calls.length}`);
    else if (isRef(value)) parts.push(`${path}=${inspect(value.value, { depth: 8, sorted: true })}`);
    else if (typeof value === 'object')
      for (const [key, child] of Object.entries(value as object)) walk(child, `${path}.${key}`, depth + 1);
  };
  [controller, ...seen].forEach((value, index) => walk(value, `#${index}`, 0));
  return parts.join('\n');
}

/** One page in the table: it builds the controller over the gate and starts its loads. */
export interface LatePage {
  /** The controller, what it was handed (mocks are watched), and how to start a load. */
  open(gate: AnswerGate): {
    controller: Controller;
    load: () => unknown;
    /** The load sent twice by the older-answer check; `load` when not given. */
    reload?: () => unknown;
    /** Objects to watch besides the controller's own fields; their refs and mocks are compared. */
    seen?: readonly unknown[];
    /** Anything else the page could change, such as stored rows. */
    extra?: () => unknown;
  };
  /** Busy flags the page may still lower once closed (they start nothing); left out of the check. */
  settles?: readonly string[];
  /** The page can send a second load while the first is out: the older answer must change nothing. */
  reloads?: boolean;
}

const ignoreFailure = (value: unknown) => Promise.resolve(value).catch(() => undefined);

async function state(page: ReturnType<LatePage['open']>, settles: readonly string[] = []): Promise<string> {
  const extra = page.extra ? inspect(await page.extra(), { depth: 8, sorted: true }) : '';
  const shown = snapshot(page.controller, page.seen)
    .split('\n')
    .filter((line) => !settles.some((name) => line.startsWith(`#0.${name}=`)));
  return `${shown.join('\n')}\n${extra}`;
}

/** Closes the page while its answers are held, delivers them, and expects nothing to act. */
export async function expectClosedPageIgnoresAnswers(row: LatePage): Promise<void> {
  const gate = new AnswerGate();
  const page = row.open(gate);
  const loading = ignoreFailure(page.load());
  await settle();
  expect(gate.count, 'the page sends a request that can be held').toBeGreaterThan(0);
  page.controller.onClose();
  const before = await state(page, row.settles);
  await gate.deliver();
  await loading;
  await settle();
  expect(await state(page, row.settles)).toBe(before);
}

/** Sends two loads, answers the newer first, then the older: the older answer changes nothing. */
export async function expectOlderAnswerIgnored(row: LatePage): Promise<void> {
  const gate = new AnswerGate();
  const page = row.open(gate);
  const reload = page.reload ?? page.load;
  const first = ignoreFailure(reload());
  await settle();
  const older = gate.count;
  const second = ignoreFailure(reload());
  await settle();
  expect(gate.count, 'the second load sends a request of its own').toBeGreaterThan(older);
  await gate.deliver(older);
  await second;
  const before = await state(page, row.settles);
  await gate.deliver(0, older);
  await gate.deliver(older);
  await first;
  await settle();
  expect(await state(page, row.settles)).toBe(before);
  page.controller.onClose();
}

/**
 * Handed ports built from the members a row gives; any other member the page reaches for is a mock
 * that answers nothing, created on first use and watched like the given ones.
 */
export function ports<T extends object>(given: Partial<T> = {}): T {
  const target: Record<string | symbol, unknown> = { ...given };
  return new Proxy(target, {
    get(object, key) {
      if (typeof key === 'symbol' || key === 'then' || key === 'toJSON' || key.startsWith('__'))
        return object[key];
      if (!(key in object)) object[key] = vi.fn();
      return object[key];
    },
  }) as T;
}
