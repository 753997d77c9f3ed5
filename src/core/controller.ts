/**
 * Base of every screen and service controller. Observable values are Vue refs on the subclass;
 * subscriptions, timers and watches are registered with `own` and released when the controller closes.
 */
export abstract class Controller {
  private readonly disposers: (() => void)[] = [];
  private closed = false;

  /** Runs once, right after the controller is registered. */
  onInit(): void | Promise<void> {}

  /** Runs once, after the first frame of the view is on screen. */
  onReady(): void {}

  /** Runs once, when the controller is removed; releases everything it owns. */
  onClose(): void {
    this.closed = true;
    while (this.disposers.length > 0) {
      const dispose = this.disposers.pop()!;
      try {
        dispose();
      } catch {
        // one failing disposer must not keep the others alive
      }
    }
  }

  /** Whether the controller has been closed: nothing should act for it any more. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers a release step run by `onClose` (last registered, first run). */
  protected own(dispose: () => void): void {
    if (this.closed) {
      dispose();
      return;
    }
    this.disposers.push(dispose);
  }
}
