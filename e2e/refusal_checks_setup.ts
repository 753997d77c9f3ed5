import { afterEach } from 'vitest';
import { checkNoCorsRefusals } from './harness';

// Every road test fails on a cross-origin request the browser refused while it ran.
afterEach(() => checkNoCorsRefusals());
