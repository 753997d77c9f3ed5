import type { LogEntry } from '../sim_host';

/** The longest text a message shows in the panel; longer ones are cut and give their size. */
export const MESSAGE_TEXT_LIMIT = 400;
/** How many of the newest messages the panel lists. */
export const SHOWN_MESSAGES = 300;

const texts = new WeakMap<LogEntry, string>();

/** The message as one line of JSON, cut with its size when long; made once per message. */
export function messageText(entry: LogEntry): string {
  let text = texts.get(entry);
  if (text === undefined) {
    const whole = JSON.stringify(entry.message) ?? '';
    text =
      whole.length > MESSAGE_TEXT_LIMIT
        ? `${whole.slice(0, MESSAGE_TEXT_LIMIT)}…（共 ${whole.length} 字符）`
        : whole;
    texts.set(entry, text);
  }
  return text;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const times = new WeakMap<LogEntry, string>();

/**
 * The local time of a message, "HH:mm:ss.SSS", made once per message. Formatted by hand: a locale
 * formatter per row and redraw fills the heap with formatter objects whose clean-up stalls the page.
 */
export function messageTime(entry: LogEntry): string {
  let text = times.get(entry);
  if (text === undefined) {
    const d = new Date(entry.at);
    text = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
    times.set(entry, text);
  }
  return text;
}

/** The newest messages, newest first. */
export function shownMessages(messages: readonly LogEntry[]): LogEntry[] {
  return messages.slice(-SHOWN_MESSAGES).reverse();
}
