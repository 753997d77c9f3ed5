// Runs before `npm test`: the browser and road tests need the system Chromium and CJK fonts. As root
// with apt-get it installs what is missing, as CI does; elsewhere it prints the one command to run.
import { execFileSync } from 'node:child_process';
import { planSystemPackages, probeMachine } from './system_packages.mjs';

function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  console.log(`installing ${packages.join(' ')} with apt-get…`);
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', ...packages], { stdio: 'inherit', env });
}

const plan = planSystemPackages(probeMachine());
if (plan.action === 'install') {
  try {
    aptInstall(plan.packages);
  } catch {
    console.error(`apt-get could not install them: run \`apt-get install -y ${plan.packages.join(' ')}\``);
    if (plan.blocking) process.exit(1);
  }
  if (plan.blocking && !probeMachine().hasChromium) {
    console.error('Chromium is still not found after apt-get: set CHROMIUM_PATH to a Chromium binary.');
    process.exit(1);
  }
} else if (plan.action === 'tell') {
  console.error(plan.text);
  if (plan.blocking) process.exit(1);
}
