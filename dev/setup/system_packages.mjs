// What the browser and road tests need from the system, and how a machine gets it. Only Node's own
// modules may be used here: it runs before anything else is known to work.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
const CJK_FONT = /Noto Sans CJK/i;

/** The Debian packages of each need. */
export const PACKAGES = { chromium: 'chromium', cjkFont: 'fonts-noto-cjk' };

function onPath(name) {
  try {
    execFileSync('which', [name], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function hasCjkFont() {
  try {
    return CJK_FONT.test(execFileSync('fc-list', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }));
  } catch {
    return false;
  }
}

/** Looks at this machine: the browser, the fonts, and whether apt-get may be run here. */
export function probeMachine(env = process.env) {
  const chromiumPath = env.CHROMIUM_PATH || null;
  return {
    chromiumPath,
    hasChromium: chromiumPath ? existsSync(chromiumPath) : CHROMIUM_NAMES.some(onPath),
    hasCjkFont: hasCjkFont(),
    isRoot: process.getuid?.() === 0,
    hasAptGet: onPath('apt-get'),
  };
}

/**
 * What to do about what is missing: nothing; install the packages with apt-get (as root, where
 * apt-get exists); or tell the one command to run. A missing browser stops the tests, missing fonts
 * only draw the Chinese screens with boxes.
 */
export function planSystemPackages({ chromiumPath, hasChromium, hasCjkFont, isRoot, hasAptGet }) {
  if (chromiumPath && !hasChromium)
    return { action: 'tell', blocking: true, text: `CHROMIUM_PATH names no file: ${chromiumPath}` };
  const packages = [];
  if (!hasChromium) packages.push(PACKAGES.chromium);
  if (!hasCjkFont) packages.push(PACKAGES.cjkFont);
  if (packages.length === 0) return { action: 'none' };
  if (isRoot && hasAptGet) return { action: 'install', packages, blocking: !hasChromium };
  const command = hasAptGet
    ? `sudo apt-get install -y ${packages.join(' ')}`
    : `install ${packages.join(' and ')} with the system's package manager, or set CHROMIUM_PATH`;
  const lacking = hasChromium ? 'the CJK fonts are missing' : 'Chromium not found';
  return { action: 'tell', blocking: !hasChromium, text: `${lacking}: run \`${command}\`` };
}
