/*
 * Runs short sequences of steps on a set of two filter panels and checks which one ends up open.
 * Steps go either through the panel set itself or through the writable flags made from it, and
 * both act on the same `open` value.
 */
import { describe, expect, it } from 'vitest';
import { OpenFilterPanel } from './open_filter_panel';

describe('OpenFilterPanel', () => {
  it.each([
    ['opens a closed panel', [['toggle', 'a']], 'a'],
    [
      'closes the open one when it is toggled again',
      [
        ['toggle', 'a'],
        ['toggle', 'a'],
      ],
      null,
    ],
    [
      'opening another closes the first',
      [
        ['toggle', 'a'],
        ['toggle', 'b'],
      ],
      'b',
    ],
    [
      'a switch turned on closes the panel open',
      [
        ['toggle', 'a'],
        ['on', 'b'],
      ],
      'b',
    ],
    [
      'a switch turned off closes its own panel only',
      [
        ['toggle', 'a'],
        ['off', 'b'],
      ],
      'a',
    ],
    [
      'close closes whatever is open',
      [
        ['toggle', 'b'],
        ['close', ''],
      ],
      null,
    ],
  ] as const)('%s', (_case, steps, open) => {
    const panels = new OpenFilterPanel<'a' | 'b'>();
    const flags = { a: panels.flag('a'), b: panels.flag('b') };
    // "on" and "off" write to a flag. Turning b off while a is open changes nothing, because the
    // setter clears only its own panel.
    for (const [step, panel] of steps) {
      if (step === 'toggle') panels.toggle(panel);
      else if (step === 'close') panels.close();
      else flags[panel as 'a' | 'b'].value = step === 'on';
    }
    expect(panels.open.value).toBe(open);
    // Reading both flags confirms that they follow the shared value, so they cannot both be true.
    expect([flags.a.value, flags.b.value]).toEqual([open === 'a', open === 'b']);
  });
});
