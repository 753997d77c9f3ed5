import { shallowRef } from 'vue';

/** What the start-up screen shows: a wait that lasts, or why the start-up failed. */
export type StartupStatus = { kind: 'waiting'; text: string } | { kind: 'failed'; reason: string };

/** The start-up screen's state; null shows nothing. */
export const startupStatus = shallowRef<StartupStatus | null>(null);

/** The retry of a failed start-up: the page loads again and runs the whole start-up anew. */
export function retryStartup(): void {
  window.location.reload();
}
