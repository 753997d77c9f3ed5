/*
 * Checks how a plan is chosen from plain machine states, then how the real machine is read under
 * one setting. Each plan case lays a few changed fields over a state that lacks nothing, so a row
 * shows just what differs. The whole plan is compared, with its text, so a changed wording fails
 * here too.
 */
import { describe, expect, it } from 'vitest';
import { planSystemPackages, probeMachine, type MachineState } from './system_packages.mjs';

const ready: MachineState = {
  chromiumPath: null,
  hasChromium: true,
  hasCjkFont: true,
  isRoot: false,
  hasAptGet: true,
};

describe('planSystemPackages', () => {
  it.each<[string, Partial<MachineState>, ReturnType<typeof planSystemPackages>]>([
    ['nothing missing', {}, { action: 'none' }],
    [
      'a fresh machine, as root',
      { hasChromium: false, hasCjkFont: false, isRoot: true },
      { action: 'install', packages: ['chromium', 'fonts-noto-cjk'], blocking: true },
    ],
    [
      'only the fonts, as root',
      { hasCjkFont: false, isRoot: true },
      { action: 'install', packages: ['fonts-noto-cjk'], blocking: false },
    ],
    [
      'a fresh machine, not root',
      { hasChromium: false, hasCjkFont: false },
      {
        action: 'tell',
        blocking: true,
        text: 'Chromium not found: run `sudo apt-get install -y chromium fonts-noto-cjk`',
      },
    ],
    [
      'only the fonts, not root',
      { hasCjkFont: false },
      {
        action: 'tell',
        blocking: false,
        text: 'the CJK fonts are missing: run `sudo apt-get install -y fonts-noto-cjk`',
      },
    ],
    [
      'no browser, as root without apt-get',
      { hasChromium: false, isRoot: true, hasAptGet: false },
      {
        action: 'tell',
        blocking: true,
        text: "Chromium not found: run `install chromium with the system's package manager, or set CHROMIUM_PATH`",
      },
    ],
    [
      'a CHROMIUM_PATH that names no file, as root',
      { chromiumPath: '/opt/none/chrome', hasChromium: false, isRoot: true },
      { action: 'tell', blocking: true, text: 'CHROMIUM_PATH names no file: /opt/none/chrome' },
    ],
  ])('%s', (_case, machine, plan) => {
    // The later spread wins: `{ hasCjkFont: false }` over the ready state is a machine with
    // Chromium, without fonts and not root, which gives a `tell` plan that does not block.
    expect(planSystemPackages({ ...ready, ...machine })).toEqual(plan);
  });
});

describe('probeMachine', () => {
  it('reads the CHROMIUM_PATH setting, which then is the only browser looked for', () => {
    // The passed object stands in for process.env only where the setting is read. The font, root
    // and apt-get probes still look at the real machine, so just the two fields that the setting
    // decides are compared.
    const machine = probeMachine({ CHROMIUM_PATH: '/nonexistent/chromium' });
    expect([machine.chromiumPath, machine.hasChromium]).toEqual(['/nonexistent/chromium', false]);
  });
});
