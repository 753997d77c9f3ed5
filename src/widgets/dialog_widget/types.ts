import type { ArgbColor } from '@/utils/argb_color';
import type { ContentSource } from '../render_content/render_content';

export type DialogTitleAlignment = 'left' | 'center' | 'right';
export type DialogTitleTextAlign = 'start' | 'center' | 'end';

/** What a caller can set on the standard dialog besides its title. */
export interface DialogWidgetOptions {
  titleAlignment?: DialogTitleAlignment;
  titleTextAlign?: DialogTitleTextAlign;
  contentWidget?: ContentSource;
  negativeButtonText?: string;
  positiveButtonText?: string;
  positiveButtonTextColor?: ArgbColor;
  positiveButtonBackgroundColor?: ArgbColor;
  positiveButtonSideColor?: ArgbColor;
  /** Runs after the left button closed the dialog. */
  onNegativeButtonTextPressed?: () => void;
  /** Runs after the right button (which closes the dialog unless `noDismiss`). */
  onPositiveButtonPressed?: () => void;
  noDismiss?: boolean;
  /** The close form: a title row with a close icon and no buttons. */
  close?: boolean;
  hidePositiveButton?: boolean;
  extraRedTipText?: string;
}
