/*
 * Checks that a request counts as bound for the gateway only when the origin of its resolved
 * address equals the configured one. Constructing a FlavorConfig sets the gateway, so each test
 * does that before asking. The cases cover a gateway with a port and path, a change of gateway
 * between calls, and a gateway without a port.
 */
import { describe, expect, it } from 'vitest';
import { FlavorConfig } from '@/config/flavor_config';
import { LOOK_ALIKES, PORTLESS_GATEWAY, SAME_ORIGIN } from '@/test_setup/look_alike_addresses';
import { isGatewayRequest } from './request_address';

const GATEWAY = 'https://gw.example.com:8443/prefix';

describe('isGatewayRequest', () => {
  it.each([
    ['a path under the base address', { baseURL: GATEWAY, url: '/vpapi/v1/order' }, true],
    ['a path under the "/sit" base address', { baseURL: `${GATEWAY}/sit`, url: 'vpapi/v1/order' }, true],
    ['the gateway written out', { url: 'https://gw.example.com:8443/other' }, true],
    ['the gateway in capitals', { url: 'HTTPS://GW.EXAMPLE.COM:8443/x' }, true],
    ['a path whose text looks like a host', { baseURL: GATEWAY, url: '@evil.example/x' }, true],
    ['another origin written out', { baseURL: GATEWAY, url: 'https://quote.example.com/v2' }, false],
    ['another port', { baseURL: GATEWAY, url: 'https://gw.example.com:9443/x' }, false],
    [
      'a host that only starts like the gateway',
      { url: 'https://gw.example.com.evil.example:8443/x' },
      false,
    ],
    ['a protocol-relative address', { baseURL: GATEWAY, url: '//evil.example/x' }, false],
    ['another scheme', { baseURL: GATEWAY, url: 'ftp://gw.example.com:8443/x' }, false],
    ['a path without a base address', { url: '/vpapi/v1/order' }, false],
  ])('%s: %s', (_name, config, expected) => {
    new FlavorConfig('uat', { baseUrl: GATEWAY, stage: 'Test' });
    expect(isGatewayRequest(config)).toBe(expected);
  });

  it('follows a change of the gateway address', () => {
    new FlavorConfig('uat', { baseUrl: GATEWAY, stage: 'Test' });
    expect(isGatewayRequest({ url: 'https://other.example.com/x' })).toBe(false);
    // The verdict must come from the current gateway address, so nothing may remember the one of
    // the first construction.
    new FlavorConfig('uat', { baseUrl: 'https://other.example.com', stage: 'Test' });
    expect(isGatewayRequest({ url: 'https://other.example.com/x' })).toBe(true);
  });

  describe('with a gateway address without a port', () => {
    it.each([
      ...SAME_ORIGIN.map(([name, url]) => [name, url, true] as const),
      ...LOOK_ALIKES.map(([name, url]) => [name, url, false] as const),
    ])('%s: %s is the gateway: %s', (_name, url, expected) => {
      new FlavorConfig('uat', { baseUrl: PORTLESS_GATEWAY, stage: 'Test' });
      expect(isGatewayRequest({ url })).toBe(expected);
      // Here the origin comes from the base address through the cached lookup, which must agree
      // with the direct parse above.
      expect(isGatewayRequest({ baseURL: url, url: '/vpapi/v1/order' })).toBe(expected);
    });
  });
});
