/** Dismisses the keyboard by taking the focus off the field being typed in. */
export function hideKeyboard(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** A tap outside every text field dismisses the keyboard. */
export function hideKeyboardOutsideFields(event: Event): void {
  if (!(event.target as HTMLElement | null)?.closest('input, textarea')) hideKeyboard();
}
