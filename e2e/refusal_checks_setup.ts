import { afterEach } from 'vitest';
import { checkNoCorsRefusals, checkNoPolicyRefusals } from './harness';

// Every road test fails on a cross-origin request the browser refused while it ran, and on anything
// the module's content security policy refused.
afterEach(() => checkNoCorsRefusals());
afterEach(() => checkNoPolicyRefusals());
