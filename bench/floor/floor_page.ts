import axios from 'axios';
import Dexie from 'dexie';
import { createApp, h, nextTick, shallowRef, type Component, type VNode } from 'vue';

/** One request of a route's first screen, as the bench captured it. */
export interface FloorRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/** What the floor page of a route does before its content, handed to the page before it loads. */
export interface FloorPlan {
  title: string;
  /** Request rounds: a round leaves once every answer of the one before it is in. */
  rounds: FloorRequest[][];
  /** Whether the first round waits for the first frame (the controller's ready step) or not. */
  loadsOnReady: boolean;
  /** A wait the route holds after the ready step before its first round. */
  delayMs: number;
}

declare global {
  interface Window {
    __floorPlan?: FloorPlan;
    hostBridge?: { postMessage(text: string): void };
    __hostReceive?: (text: string) => void;
  }
}

let nextCallId = 1;
const calls = new Map<number, (result: unknown) => void>();

/** One call to the host over its bridge, answered through `__hostReceive`. */
function askHost(method: string): Promise<Record<string, unknown>> {
  window.__hostReceive ??= (text: string) => {
    const reply = JSON.parse(text) as { id: number; result?: unknown };
    calls.get(reply.id)?.(reply.result);
    calls.delete(reply.id);
  };
  const id = nextCallId++;
  return new Promise((resolve) => {
    calls.set(id, (result) => resolve(typeof result === 'string' ? JSON.parse(result) : {}));
    window.hostBridge?.postMessage(JSON.stringify({ id, channel: method, method, args: null }));
  });
}

const afterFirstFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** The rows a screen would show from an answer: the first list found in it, its first scalars as text. */
function rowsOf(answer: unknown, limit = 20): string[] {
  const pending: unknown[] = [answer];
  for (let value = pending.shift(); value !== undefined; value = pending.shift()) {
    if (Array.isArray(value) && value.length > 0)
      return value.slice(0, limit).map((item) =>
        typeof item === 'object' && item !== null
          ? Object.values(item as Record<string, unknown>)
              .filter((field) => typeof field === 'string' || typeof field === 'number')
              .slice(0, 3)
              .join(' · ')
          : String(item),
      );
    if (typeof value === 'object' && value !== null) pending.push(...Object.values(value));
  }
  return [];
}

/**
 * A route's floor page: the store opened and the host's flavour and user asked at once, the page
 * mounted with the route's components, then the route's request rounds, each after a token call to
 * the host, and the answers drawn. `chrome` draws the route's components around the rows.
 */
export async function runFloor(
  chrome: (rows: readonly string[], complete: boolean) => VNode[],
  row: Component | null,
): Promise<void> {
  const plan = window.__floorPlan;
  if (!plan) throw new Error('the floor page has no plan');
  const store = new Dexie('floor_store');
  store.version(1).stores({ taskItems: '', userInfos: '++id' });
  const [, flavour] = await Promise.all([store.open(), askHost('getFlavorInfo'), askHost('getUserInfo')]);
  const http = axios.create({ baseURL: String(flavour.baseUrl ?? '') });
  const rows = shallowRef<string[]>([]);
  const complete = shallowRef(false);
  createApp({
    render: () =>
      h('div', { 'data-floor': complete.value ? 'complete' : 'loading' }, [
        ...chrome(rows.value, complete.value),
        ...rows.value.map((text, at) =>
          row ? h(row, { key: at, title: text }) : h('div', { key: at, class: 'floor-row' }, text),
        ),
      ]),
  }).mount('#app');
  if (plan.loadsOnReady) await afterFirstFrame();
  if (plan.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, plan.delayMs));
  const answers: unknown[] = [];
  for (const round of plan.rounds) {
    const user = await askHost('getUserInfo');
    const token = String(user.accessToken ?? '');
    const got = await Promise.all(
      round.map((request) =>
        http
          .request({
            method: request.method,
            url: request.url,
            headers: { ...request.headers, 'access-token': token },
            data: request.body,
          })
          .then((answer) => answer.data as unknown),
      ),
    );
    answers.push(...got);
  }
  rows.value = answers.flatMap((answer) => rowsOf(answer));
  complete.value = true;
  await nextTick();
}
