import { describe, expect, it } from 'vitest';
import { deviceClockOff, noteGatewayDate } from './gateway_clock';

const GATEWAY_NOW = Date.UTC(2024, 4, 20, 8, 0, 0);
const MINUTE = 60_000;
const header = new Date(GATEWAY_NOW).toUTCString();

describe("the device clock against the gateway's Date header", () => {
  it.each([
    ['5 days ahead', 5 * 24 * 60 * MINUTE, true],
    ['11 minutes behind', -11 * MINUTE, true],
    ['9 minutes ahead', 9 * MINUTE, false],
    ['right', 0, false],
  ])('a device clock %s is off: %s', (_name, skew, off) => {
    noteGatewayDate(header, GATEWAY_NOW + skew);
    expect(deviceClockOff.value).toBe(off);
  });

  it.each([undefined, '', 'gestern'])('an answer with the date %j changes nothing', (date) => {
    noteGatewayDate(header, GATEWAY_NOW + 60 * MINUTE);
    noteGatewayDate(date, GATEWAY_NOW);
    expect(deviceClockOff.value).toBe(true);
  });
});
