/** Handle through which a controller moves the month list of the calendar currently shown. */
export class MonthScroller {
  private target: ((index: number) => void) | null = null;

  /** Called by a mounted calendar list; returns the detach function for its unmount. */
  attach(jump: (index: number) => void): () => void {
    this.target = jump;
    return () => {
      if (this.target === jump) this.target = null;
    };
  }

  jumpTo(index: number): void {
    this.target?.(index);
  }
}
