/**
 * Tells a progress alert that its request has finished. The caller notifies it once per request;
 * only alerts still showing listen, so one controller can serve many uploads in a row.
 */
export class ProgressAlertController {
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    [...this.listeners].forEach((listener) => listener());
  }
}
