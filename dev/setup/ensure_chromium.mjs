// Runs before `npm test`: the browser and road tests need the system Chromium.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function found() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return existsSync(fromSetting);
  return ['chromium', 'chromium-browser', 'google-chrome'].some((name) => {
    try {
      execFileSync('which', [name], { stdio: 'ignore' });
      return true;
    } catch {
      return false;
    }
  });
}

if (!found()) {
  console.error(
    'Chromium not found: on Debian run `apt-get install chromium fonts-noto-cjk`, or set CHROMIUM_PATH to a Chromium binary.',
  );
  process.exit(1);
}
