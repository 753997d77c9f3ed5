import type { OpenedWith } from '@/core/page_needs';

/** What a page is opened with in a test of its needs: its arguments and its query. */
export function openedWith(
  args: Record<string, unknown> | undefined,
  query: Record<string, string> = {},
): OpenedWith {
  return { arguments: args, query };
}
