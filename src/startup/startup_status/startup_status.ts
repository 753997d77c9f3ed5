import { createApp, defineAsyncComponent, type App as VueApp } from 'vue';
import { StoreOpenError } from '@/store/store_database';
import { startupStatus } from './startup_status_state';
import { StartupTexts } from './startup_texts';

/** What the start-up waits for at the moment. */
export type StartupWait = 'store' | 'host';

/** How long the start-up runs before the screen says what it waits for. */
export const STARTUP_WAIT_SHOWN_MS = 1_000;

const waitTexts: Record<StartupWait, string> = {
  store: StartupTexts.waitingStore,
  host: StartupTexts.waitingHost,
};

let currentWait: StartupWait | null = null;
let waitShown = false;
let mounted: { app: VueApp; element: HTMLElement } | null = null;

/** The Chinese reason shown for an error that stopped the start-up. */
export function startupFailureReason(error: unknown): string {
  if (!(error instanceof StoreOpenError)) return StartupTexts.other;
  if (error.fault === 'blocked') return StartupTexts.storeBlocked;
  if (error.fault === 'shape') return StartupTexts.storeShape;
  return StartupTexts.storeOpen;
}

/** The start-up screen, its code loaded the first time it is shown. */
const StartupStatusView = defineAsyncComponent(() => import('./startup_status_view.vue'));

/** The start-up screen's own application, mounted over the empty page the first time it is needed. */
function mount(): VueApp {
  if (mounted) return mounted.app;
  const element = document.createElement('div');
  element.className = 'startup-status-root';
  document.body.append(element);
  const app = createApp(StartupStatusView);
  app.mount(element);
  mounted = { app, element };
  return app;
}

function showWait(): void {
  if (startupStatus.value?.kind === 'failed') return;
  startupStatus.value = currentWait ? { kind: 'waiting', text: waitTexts[currentWait] } : null;
  if (currentWait) mount();
}

/** The start-up step now awaited; the screen names it once the start-up has run a while. */
export function setStartupWait(wait: StartupWait | null): void {
  currentWait = wait;
  if (waitShown) showWait();
}

/** Shows what the start-up waits for once it has run `delayMs`; the returned call ends the watch. */
export function watchStartupWaits(delayMs: number = STARTUP_WAIT_SHOWN_MS): () => void {
  const timer = setTimeout(() => {
    waitShown = true;
    showWait();
  }, delayMs);
  return () => {
    clearTimeout(timer);
    waitShown = false;
    currentWait = null;
    if (startupStatus.value?.kind === 'waiting') startupStatus.value = null;
    mounted?.app.unmount();
    mounted?.element.remove();
    mounted = null;
  };
}

/** Shows why the start-up stopped, with a retry that starts the module again; gives the screen's application. */
export function showStartupFailure(error: unknown): VueApp {
  startupStatus.value = { kind: 'failed', reason: startupFailureReason(error) };
  return mount();
}
