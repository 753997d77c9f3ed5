/*
 * Builds the module in demo mode and the simulated host page, starts the gateway, then serves both
 * builds from one static server. The gateway comes before the server, which hands out its URL.
 * Each started service puts its close function on a shared list, which the signal handlers and the
 * failure path work through in the same stop function.
 */
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { buildHostPage, hostDistDir } from './host/build_host_page';
import { demoScanCodes } from './gateway/backends/energy_scan_codes';
import { createGateway } from './gateway/gateway';
import { startStaticServer } from './host/static_server';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const DEFAULT_PORT = 5173;

/** What is running so far, closed in reverse order when the process is told to stop. */
const running: (() => Promise<void>)[] = [];

async function stop(code: number): Promise<never> {
  // The closes are started in reverse order but not awaited one by one. allSettled waits for all
  // of them even when one rejects, so the process still exits with the given code.
  await Promise.allSettled(running.reverse().map((close) => close()));
  process.exit(code);
}

class BusyPortError extends Error {
  constructor(readonly port: number) {
    super(`port ${port} is busy: choose another with START_PORT=<port> npm start`);
  }
}

/** Fails with a one-line message when the port is taken, before the long build starts. */
function checkPortFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      reject(error.code === 'EADDRINUSE' ? new BusyPortError(port) : error),
    );
    // The probe gives the port back before the promise resolves, so the real server can bind it
    // later.
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

function startPort(): number {
  const text = process.env.START_PORT ?? String(DEFAULT_PORT);
  const port = Number(text);
  // Text such as "80a" becomes NaN and fails the integer check; 0 is accepted.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`START_PORT must be a port number (0 to 65535), not "${text}"`);
  return port;
}

async function main(): Promise<void> {
  const port = startPort();
  await checkPortFree(port);
  console.log('building the module…');
  await build({ root: projectRoot, mode: 'demo', logLevel: 'warn' });
  console.log('building the simulated host…');
  await buildHostPage();
  const gateway = await createGateway();
  running.push(() => gateway.close());
  const server = await startStaticServer({
    moduleDir: `${projectRoot}dist`,
    hostDir: hostDistDir,
    env: { gatewayUrl: gateway.url, scanCodes: demoScanCodes() },
    port,
  }).catch((error: NodeJS.ErrnoException) => {
    // The port can be taken during the builds, after the probe has let it go, so the same short
    // message is needed here.
    throw error.code === 'EADDRINUSE' ? new BusyPortError(port) : error;
  });
  running.push(() => server.close());
  console.log(`demo gateway: ${gateway.url}`);
  console.log(`simulated host: open ${server.url}/host/`);
}

// After the first Ctrl+C this handler is gone, so a second one ends the process even if a close
// hangs.
process.once('SIGINT', () => void stop(130));
process.once('SIGTERM', () => void stop(143));

main().catch((error: unknown) => {
  console.error(error instanceof BusyPortError ? error.message : error);
  void stop(1);
});
