import type { Ref } from 'vue';
import { keptMap, keptText, keptTextsOrNull, type KeptField } from '@/core/page_state';
import { StringUtils } from '@/utils/string_utils';

const INTEGER = /^[+-]?\d+$/;

/** Counted in a tag label: an id that reads as an integer above 0, or -5. */
function isCountedTag(node: Record<string, unknown>): boolean {
  const id = node.id;
  if (typeof id !== 'string' || !INTEGER.test(id)) return false;
  const value = Number(id);
  return value > 0 || value === -5;
}

/** The tag button's label for a list of tag nodes: "标签", one tag's short name, or "N个标签". */
export function meterTagLabel(nodes: readonly Record<string, unknown>[]): string {
  if (nodes.length === 0) return '标签';
  if (nodes.length === 1) return StringUtils.stringByAutoOmitted(String(nodes[0].name ?? ''));
  return `${nodes.filter(isCountedTag).length}个标签`;
}

/** The project-level node: checking it means no tag filter. */
const PROJECT_LEVEL_TAG = 'LEVEL-PROJECT';

/** The ids of the checked tag nodes, or null for no tag filter. */
export function chosenTagIds(nodes: readonly Record<string, unknown>[]): string[] | null {
  if (nodes.length === 0) return null;
  const ids = nodes.map((node) => String(node.id ?? ''));
  return ids.includes(PROJECT_LEVEL_TAG) ? null : ids;
}

/** The refs of a meter tag filter: its heading, the chosen ids (null for none) and the tree's ticks. */
export interface MeterTagFilterRefs {
  label: Ref<string>;
  ids: Ref<string[] | null>;
  selection: Ref<Record<string, unknown>>;
}

/** The tag filter as a task detail keeps it across a reload: the heading, the ids and the ticks agree again. */
export function keptMeterTagFilter(filter: MeterTagFilterRefs): Record<string, KeptField<unknown>> {
  return {
    tagLabel: { ref: filter.label, read: keptText },
    tagIds: { ref: filter.ids, read: keptTextsOrNull },
    tagSelection: { ref: filter.selection, read: keptMap },
  } as Record<string, KeptField<unknown>>;
}
