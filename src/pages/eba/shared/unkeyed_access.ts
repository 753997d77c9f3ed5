let forget: () => void = () => {};

/**
 * The access page's binding hands over how its controller registered without a key is forgotten;
 * until its code has loaded there is no such controller to forget.
 */
export function forgetUnkeyedAccessWith(step: () => void): void {
  forget = step;
}

/** Forgets an access page controller that was registered without a key, so it cannot shadow a new page. */
export function discardUnkeyedAccessController(): void {
  forget();
}
