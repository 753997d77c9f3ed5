/*
 * Decides text, colours, weight, strike and rounded corners of one day cell from its day values,
 * the palette and the rules of its calendar. `dayCellLook` picks one of two drawing functions by
 * layout, and both share the tests for range ends and for days out of bounds. In each, the first
 * branch that matches wins and selection is tested before bounds. Nothing is stored between calls,
 * so the caller supplies today as well.
 */
import { contrastText, onSurfaceColor, onSurfaceHalfColor, surfaceColor } from './calendar_style';
import type { DayCellPalette, DayCellRules } from './calendar_style';
import type { DayValues } from './day_values_model';
import { Layout } from './enums';
import { DateUtilsExtensions as D } from './extensions';

/** Rounded corners in the order top-left, top-right, bottom-right, bottom-left. */
export type Corners = [boolean, boolean, boolean, boolean];

export interface DayCellLook {
  text: string;
  background: string;
  color: string;
  weight: number;
  strike: boolean;
  corners: Corners;
  /** Colour of a 2 px border, or null. */
  border: string | null;
}

/**
 * These four arrays are handed out by reference in the looks, so changing one in place would alter
 * other cells too.
 */
const none: Corners = [false, false, false, false];
const all: Corners = [true, true, true, true];
const left: Corners = [true, false, false, true];
const right: Corners = [false, true, true, false];

interface DayCellContext {
  palette: DayCellPalette;
  rules: DayCellRules;
  today: Date;
  boldWeekEdges: boolean;
}

/** How one day cell looks in the given layout. */
export function dayCellLook(v: DayValues, layout: Layout, ctx: DayCellContext): DayCellLook {
  return layout === Layout.BEAUTY ? beautyLook(v, ctx) : defaultLook(v, ctx);
}

/**
 * In an open range `rangeEnd` is null and the start alone counts as an end.
 */
function isEnd(v: DayValues): boolean {
  return (
    (v.rangeStart !== null && D.isSameDay(v.date, v.rangeStart)) ||
    (v.rangeEnd !== null && D.isSameDay(v.date, v.rangeEnd))
  );
}

/**
 * The same-day test lets the earliest day through even if `earliestDate` carries a time: with 3
 * April 09:00, the cell of 3 April 00:00 is earlier but still in bounds.
 */
function isOutOfBounds(v: DayValues): boolean {
  return (
    !D.isSameDay(v.date, v.earliestDate) &&
    (v.date.getTime() < v.earliestDate.getTime() || v.date.getTime() > v.latestDate.getTime())
  );
}

function beautyLook(v: DayValues, { palette, rules, today, boldWeekEdges }: DayCellContext): DayCellLook {
  const dayWeight = palette.dayStyle.weight ?? 400;
  const isToday = rules.marksToday && D.isSameDay(v.date, today);
  // Rules that mark today switch week-edge bolding off altogether.
  const bold = rules.marksToday ? isToday : boldWeekEdges && (v.startsWeek || v.endsWeek);
  const baseWeight = bold ? 700 : dayWeight;
  const text = isToday ? '今天' : v.label;
  const look = { text, strike: false, border: null };

  if (!v.inSelection) {
    const out = isOutOfBounds(v);
    return {
      ...look,
      background: 'transparent',
      color: out ? onSurfaceHalfColor : onSurfaceColor,
      weight: out && !rules.boldAppliesBeyondPlainDays ? dayWeight : baseWeight,
      strike: out && rules.strikesOutOfBounds,
      corners: none,
    };
  }
  if (isEnd(v)) {
    // `rangeStart!` relies on `inSelection` being true only when a start is set. An open range has
    // a null end, so its single day falls through to the left corners.
    const oneDay = v.rangeEnd !== null && v.rangeStart!.getTime() === v.rangeEnd.getTime();
    return {
      ...look,
      background: palette.selectedColor,
      color: contrastText(palette.selectedColor, rules.endTextLuminanceThreshold),
      weight: 700,
      corners: oneDay ? all : D.isSameDay(v.date, v.rangeStart!) ? left : right,
    };
  }
  // The band is rounded only where a week row begins or ends: a day that starts the week gives
  // [true, false, false, true].
  return {
    ...look,
    background: palette.rangeColor,
    color: palette.selectedColor,
    weight: rules.boldAppliesBeyondPlainDays ? baseWeight : dayWeight,
    corners: [v.startsWeek, v.endsWeek, v.endsWeek, v.startsWeek],
  };
}

function defaultLook(v: DayValues, { palette, rules }: DayCellContext): DayCellLook {
  const base = {
    text: v.label,
    weight: palette.dayStyle.weight ?? 400,
    strike: false,
    corners: all,
    border: D.isSameDay(v.date, v.earliestDate) ? palette.selectedColor : null,
  };
  // This layout uses a fixed threshold of 0.5 and not the one in `rules`.
  const byContrast = (bg: string) => contrastText(bg, 0.5);
  if (v.inSelection && isEnd(v)) {
    return { ...base, background: palette.selectedColor, color: byContrast(palette.selectedColor) };
  }
  if (v.inSelection) {
    // With equal colours the text would vanish into its background, so it turns black or white.
    // Upper-casing makes "#ffa20c" and "#FFA20C" count as equal.
    const same = palette.selectedColor.toUpperCase() === palette.rangeColor.toUpperCase();
    return {
      ...base,
      background: palette.rangeColor,
      color: same ? byContrast(palette.rangeColor) : palette.selectedColor,
    };
  }
  // Comes after the selection branches, so a selected earliest day keeps the frame from `base` but
  // takes the selection's colours.
  if (D.isSameDay(v.date, v.earliestDate)) {
    return { ...base, background: 'transparent', color: palette.selectedColor };
  }
  if (isOutOfBounds(v)) {
    return {
      ...base,
      background: palette.disabledColor,
      color: onSurfaceHalfColor,
      strike: rules.strikesOutOfBounds,
    };
  }
  return { ...base, background: surfaceColor, color: onSurfaceColor };
}
