/** A text style in design px (375-wide screen). */
export interface CalendarTextStyle {
  color?: string;
  size?: number;
  weight?: number;
}

/** Colours and shapes of the day cells. */
export interface DayCellPalette {
  dayStyle: CalendarTextStyle;
  selectedColor: string;
  rangeColor: string;
  disabledColor: string;
  cornerRadius: number;
}

/** Where the two calendars differ in drawing their day cells. */
export interface DayCellRules {
  /** Luminance of `selectedColor` above which an end day's text is black. */
  endTextLuminanceThreshold: number;
  /** Today reads "今天" in bold. */
  marksToday: boolean;
  strikesOutOfBounds: boolean;
  /** Days between the ends and days out of bounds take the bold weight rule (else the day style's weight). */
  boldAppliesBeyondPlainDays: boolean;
}

export const onSurfaceColor = '#000000';
export const onSurfaceHalfColor = 'rgba(0, 0, 0, 0.5)';
export const surfaceColor = '#FFFFFF';

/** Relative luminance of a "#RRGGBB" colour (sRGB). */
export function relativeLuminance(hex: string): number {
  const channel = (i: number) => {
    const c = parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(1) + 0.0722 * channel(2);
}

export function contrastText(background: string, threshold: number): string {
  return relativeLuminance(background) > threshold ? '#000000' : '#FFFFFF';
}
