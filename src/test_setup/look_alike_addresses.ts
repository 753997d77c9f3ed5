/**
 * A gateway address without a port, as the real default gateway is written, and addresses that
 * look like it. A text-prefix comparison takes several look-alikes for the gateway; only a parsed
 * origin tells them apart.
 */
export const PORTLESS_GATEWAY = 'https://gw.example.com';

/** Addresses of the gateway's own origin. */
export const SAME_ORIGIN: readonly (readonly [name: string, address: string])[] = [
  ['a path of the gateway', `${PORTLESS_GATEWAY}/vpapi/v1/oss/a`],
  ['the gateway in capitals', 'HTTPS://GW.EXAMPLE.COM/vpapi/v1/oss/a'],
  ['the default port written out', 'https://gw.example.com:443/vpapi/v1/oss/a'],
];

/** Addresses of other origins that start like, end like or contain the gateway's address. */
export const LOOK_ALIKES: readonly (readonly [name: string, address: string])[] = [
  ['a longer host (suffix)', 'https://gw.example.com.attacker.cn/x'],
  ['a host ending in the gateway host (prefix)', 'https://attacker-gw.example.com/x'],
  ['a look-alike in capitals', 'HTTPS://GW.EXAMPLE.COM.ATTACKER.CN/x'],
  ['the gateway as user info', 'https://gw.example.com@attacker.cn/x'],
  ['the gateway host over another scheme', 'http://gw.example.com/x'],
  ['the gateway host on another port', 'https://gw.example.com:8443/x'],
  ['an IPv6 literal', 'https://[::1]/x'],
  ['the gateway host with a trailing dot', 'https://gw.example.com./x'],
  ['the gateway only in the query', 'https://attacker.cn/?u=https://gw.example.com'],
];

/** Socket addresses and whether the token may travel to them: encrypted, or plain on this device. */
export const SOCKET_ADDRESSES: readonly (readonly [address: string, allowed: boolean])[] = [
  ['wss://gw.example.com/ws', true],
  ['WSS://GW.EXAMPLE.COM/ws', true],
  ['ws://127.0.0.1:8700/ws', true],
  ['ws://localhost/ws', true],
  ['WS://LOCALHOST/ws', true],
  ['ws://[::1]:8700/ws', true],
  ['ws://gw.example.com/ws', false],
  ['ws://localhost.attacker.cn/ws', false],
  ['ws://127.0.0.1.attacker.cn/ws', false],
  ['ws://attacker-localhost/ws', false],
  ['ws://localhost@attacker.cn/ws', false],
  ['ws://[::2]/ws', false],
  ['http://127.0.0.1/ws', false],
  ['https://gw.example.com/ws', false],
  ['not an address', false],
];

/** Login addresses and whether a password may go to them: over https, or to this device. */
export const PASSWORD_ADDRESSES: readonly (readonly [address: string, allowed: boolean])[] = [
  ['https://auth.example.com', true],
  ['HTTPS://AUTH.EXAMPLE.COM/api', true],
  ['http://127.0.0.1:4000', true],
  ['http://localhost:4000', true],
  ['HTTP://LOCALHOST:4000', true],
  ['http://[::1]:4000', true],
  ['http://auth.example.com', false],
  ['http://127.0.0.1.attacker.cn', false],
  ['http://localhost.attacker.cn', false],
  ['http://attacker-localhost', false],
  ['http://localhost@attacker.cn', false],
  ['http://[::2]:4000', false],
  ['ftp://127.0.0.1', false],
  ['ws://localhost', false],
  ['//auth.example.com', false],
];
