/** A reply that came back but is not what the operation reads (an HTML page, an empty or cut body, a mistyped field). */
export class ReplyUnreadableError extends TypeError {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ReplyUnreadableError';
  }
}
