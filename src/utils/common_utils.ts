import { ColorsUtil, deadlineColor, type Color } from './colors_utils';
import { StringExtension } from './string_utils';

/** The deadline colour with black as the far colour. */
export function getExpiredTimeTextColor(deadline: string | null | undefined): Color {
  return deadlineColor(deadline, ColorsUtil.firstTextValue);
}

/** The pieces between commas, untrimmed and with empty pieces kept; null for a missing or empty text. */
export function splitString(text: string | null | undefined): string[] | null {
  return text ? text.split(',') : null;
}

/** The elements' texts joined with ","; null for an empty list. */
export function splitListToString(list: readonly unknown[]): string | null {
  return list.length === 0 ? null : list.map((e) => String(e)).join(',');
}

export const FixAutoLines = {
  fixAutoLines: (text: string): string => StringExtension.stringByFixAutoLines(text),
};
