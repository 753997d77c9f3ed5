import { StringExtension } from '@/utils/string_utils';

/** The text a "复制" link copies: the value as plain text, without the zero-width spaces that let it wrap. */
export function copyTextOf(content: string | null | undefined): string {
  return StringExtension.stringWithoutAutoLines(content ?? '');
}

/** Whether a value has anything to copy: an empty or blank one offers no "复制". */
export function hasCopyText(content: string | null | undefined): boolean {
  return copyTextOf(content).trim() !== '';
}
