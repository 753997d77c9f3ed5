import { createApp, h } from 'vue';
import type { Component } from 'vue';
import DateSheet from '@/widgets/calendar_picker/date_sheet.vue';
import { DateSheetController } from '@/widgets/calendar_picker/date_sheet_controller';
import TimeOfDayDialog from '@/widgets/calendar_picker/time_of_day_dialog.vue';
import type { TimeOfDay } from '@/widgets/calendar_picker/time_of_day';

/** Mounts a self-closing layer over the page; it unmounts when it emits `closed`. */
function mountLayer(component: Component, props: Record<string, unknown>): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp({
    render: () =>
      h(component, {
        ...props,
        onClosed: () => {
          app.unmount();
          host.remove();
        },
      }),
  });
  app.mount(host);
}

function hasPage(): boolean {
  return typeof document !== 'undefined' && document.body !== null;
}

export class CalendarUtils {
  /** Opens the "开始时间" sheet between two days; `onPicked` gets the chosen start and end (null when none). */
  static showDatePicker(
    earliestDate: Date,
    latestDate: Date,
    onPicked: (start: Date | null, end: Date | null) => void,
  ): void {
    mountLayer(DateSheet, { sheet: new DateSheetController(earliestDate, latestDate, onPicked) });
  }

  /** Asks for a time of day by typed entry; null when cancelled, dismissed or when there is no page. */
  static showDefaultStyleTimePicker(): Promise<TimeOfDay | null> {
    if (!hasPage()) return Promise.resolve(null);
    const now = new Date();
    return new Promise((resolve) => {
      mountLayer(TimeOfDayDialog, {
        initialTime: { hour: now.getHours(), minute: now.getMinutes() },
        onDone: resolve,
      });
    });
  }
}
