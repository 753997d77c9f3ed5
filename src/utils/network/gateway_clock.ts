import { readonly, shallowRef, type Ref } from 'vue';
import { parseHttpDate } from './http_date';

/** How far the device clock may be off the gateway's before the screens that judge deadlines say so. */
export const CLOCK_SKEW_LIMIT_MS = 10 * 60_000;

const clockOff = shallowRef(false);
const clockChecked = shallowRef(false);

/** True while the device clock is more than ten minutes off the gateway's own time, by its last answer. */
export const deviceClockOff: Readonly<Ref<boolean>> = readonly(clockOff);

/**
 * True once an answer of the gateway has carried its time as an HTTP date. Until then the device
 * clock cannot be told right or off.
 */
export const deviceClockChecked: Readonly<Ref<boolean>> = readonly(clockChecked);

/**
 * Compares the device clock with the gateway's time in the `Date` header of one of its answers; an
 * answer without an HTTP date there changes nothing.
 */
export function noteGatewayDate(dateHeader: unknown, deviceNow: number = Date.now()): void {
  if (typeof dateHeader !== 'string') return;
  const gatewayNow = parseHttpDate(dateHeader, deviceNow);
  if (gatewayNow === null) return;
  clockChecked.value = true;
  clockOff.value = Math.abs(deviceNow - gatewayNow) > CLOCK_SKEW_LIMIT_MS;
}
