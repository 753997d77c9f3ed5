import { mountOverlay } from '@/widgets/overlay/overlay_stack';
import KnowledgeCalendarView from './knowledge_calendar_view.vue';

/** Picks the first (`isStart`) or last validity day; resolves with "yyyy-MM-dd", or null when closed. */
export async function showKnowledgeCalendar(isStart: boolean): Promise<string | null> {
  let picked: string | null = null;
  await mountOverlay(KnowledgeCalendarView, () => ({ isStart, onDay: (day: string) => (picked = day) }))
    .closed;
  return picked;
}
