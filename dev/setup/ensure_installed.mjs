// Runs before `npm start` and `npm test`: installs the packages of the lock file when node_modules is
// missing or no longer matches it, so either command works as the first one on a fresh clone. Only
// Node's own modules may be used here: nothing else is installed yet.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const lockFile = `${root}package-lock.json`;
const installedFile = `${root}node_modules/.package-lock.json`;

function packagesOf(file) {
  return JSON.parse(readFileSync(file, 'utf8')).packages ?? {};
}

/** The first package of the lock file that node_modules lacks or holds in another version. */
function firstMismatch() {
  if (!existsSync(installedFile)) return 'node_modules is missing';
  const wanted = packagesOf(lockFile);
  const installed = packagesOf(installedFile);
  for (const [path, entry] of Object.entries(wanted)) {
    if (path === '' || !path.includes('node_modules/')) continue;
    const have = installed[path];
    if (!have) {
      if (entry.optional) continue; // optional packages for other platforms are never installed
      return `${path} is missing`;
    }
    if (have.version !== entry.version)
      return `${path} is ${have.version}, the lock file wants ${entry.version}`;
  }
  return null;
}

const mismatch = firstMismatch();
if (mismatch) {
  console.log(`installing the packages of the lock file (${mismatch})…`);
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
}
