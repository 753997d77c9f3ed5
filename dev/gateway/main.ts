/*
 * Starts the gateway as a process of its own, on the port from `GATEWAY_PORT` or 8700, and closes
 * it before exiting on an interrupt or termination signal.
 */
import { createGateway } from './gateway';

const DEFAULT_PORT = 8700;

const port = Number(process.env.GATEWAY_PORT ?? DEFAULT_PORT);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`GATEWAY_PORT must be a port number, not "${process.env.GATEWAY_PORT}"`);
  process.exit(1);
}

const gateway = await createGateway({ port });
console.log(`demo gateway listening on ${gateway.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void gateway.close().then(() => process.exit(0));
  });
}
