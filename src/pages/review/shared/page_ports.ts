/** What a page's confirmation dialog shows; the positive button confirms. */
export interface ConfirmRequest {
  title: string;
  positive?: string;
  /** Red text on pale red instead of the orange default. */
  destructive?: boolean;
}

/** Toasts, the loading overlay and the confirmation dialog, as the review pages use them. */
export interface PagePrompts {
  textToast(text: string): void;
  /** The centre toast with the success icon; `onClose` runs when it goes away. */
  successToast(text: string, onClose?: () => void): void;
  confirm(request: ConfirmRequest): Promise<boolean>;
  showLoading(): void;
  closeLoading(): void;
}

/** The page stack as the review pages use it. */
export interface PageNavigator {
  /** Leaves the page with a result for the page below. */
  back(result?: unknown): void;
  /**
   * Opens a page and resolves with the result it closes with; `kept` is the plain copy its history
   * entry keeps when `args` hold live records.
   */
  toNamed(name: string, args: Record<string, unknown>, kept?: Record<string, unknown>): Promise<unknown>;
}

/** The review envelope as the pages read it. */
export interface ReviewAnswer<T = unknown> {
  readonly code: number | null;
  readonly message: string | null;
  readonly data: T | null;
}
