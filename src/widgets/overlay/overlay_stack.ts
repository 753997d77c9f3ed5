import { createApp, h, ref, type Component } from 'vue';

/** One overlay mounted by a function call (dialog, alert, sheet). */
interface OverlayHandle {
  /** Starts closing the overlay; `closed` resolves at once, the view leaves after its transition. */
  close(): void;
  readonly isOpen: boolean;
  readonly closed: Promise<void>;
}

const openHandles: OverlayHandle[] = [];

/**
 * Mounts `component` into its own root under the body. The component takes `show` and emits
 * `update:show` (barrier, history back) and `closed` (after its leave transition); `props` gets the
 * handle so that the overlay's buttons can close it.
 */
export function mountOverlay(
  component: Component,
  props: (handle: OverlayHandle) => Record<string, unknown>,
): OverlayHandle {
  const show = ref(true);
  let resolveClosed!: () => void;
  const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
  const root = document.createElement('div');

  const handle: OverlayHandle = {
    close() {
      if (!show.value) return;
      show.value = false;
      openHandles.splice(openHandles.indexOf(handle), 1);
      resolveClosed();
    },
    get isOpen() {
      return show.value;
    },
    closed,
  };
  const componentProps = props(handle);

  const app = createApp({
    render: () =>
      h(component, {
        ...componentProps,
        show: show.value,
        'onUpdate:show': (value: boolean) => {
          if (!value) handle.close();
        },
        onClosed: () => {
          app.unmount();
          root.remove();
        },
      }),
  });
  document.body.appendChild(root);
  openHandles.push(handle);
  app.mount(root);
  return handle;
}

/**
 * Puts a popup a page shows itself on the stack while it is open, so that the system back closes it
 * (through `close`) like the overlays opened by a function call. Returns the step that takes it off.
 */
export function holdOverlay(close: () => void): () => void {
  const handle: OverlayHandle = {
    close() {
      release();
      close();
    },
    isOpen: true,
    closed: Promise.resolve(),
  };
  const release = () => {
    const at = openHandles.indexOf(handle);
    if (at >= 0) openHandles.splice(at, 1);
  };
  openHandles.push(handle);
  return release;
}

/** Whether a dialog, alert or sheet opened by a function call is showing. */
export function hasOpenOverlay(): boolean {
  return openHandles.length > 0;
}

/**
 * Closes the newest overlay without running any of its callbacks: the system back action, once the
 * start-up hands it to the navigation.
 */
export function closeTopOverlay(): boolean {
  const top = openHandles[openHandles.length - 1];
  top?.close();
  return top !== undefined;
}
