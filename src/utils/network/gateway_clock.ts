import { readonly, shallowRef, type Ref } from 'vue';

/** How far the device clock may be off the gateway's before the screens that judge deadlines say so. */
export const CLOCK_SKEW_LIMIT_MS = 10 * 60_000;

const clockOff = shallowRef(false);

/** True while the device clock is more than ten minutes off the gateway's own time, by its last answer. */
export const deviceClockOff: Readonly<Ref<boolean>> = readonly(clockOff);

/**
 * Compares the device clock with the gateway's time in the `Date` header of one of its answers; an
 * answer without a readable date changes nothing.
 */
export function noteGatewayDate(dateHeader: unknown, deviceNow: number = Date.now()): void {
  if (typeof dateHeader !== 'string') return;
  const gatewayNow = Date.parse(dateHeader);
  if (Number.isNaN(gatewayNow)) return;
  clockOff.value = Math.abs(deviceNow - gatewayNow) > CLOCK_SKEW_LIMIT_MS;
}
