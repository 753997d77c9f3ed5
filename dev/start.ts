import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { buildHostPage, hostDistDir } from './host/build_host_page';
import { createGateway } from './gateway/gateway';
import { startStaticServer } from './host/static_server';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

async function main(): Promise<void> {
  console.log('building the module…');
  await build({ root: projectRoot, mode: 'demo', logLevel: 'warn' });
  console.log('building the simulated host…');
  await buildHostPage();
  const gateway = await createGateway();
  const server = await startStaticServer({
    moduleDir: `${projectRoot}dist`,
    hostDir: hostDistDir,
    env: { gatewayUrl: gateway.url },
    port: Number(process.env.START_PORT ?? 5173),
  });
  console.log(`demo gateway: ${gateway.url}`);
  console.log(`simulated host: open ${server.url}/host/`);

  const stop = async (): Promise<void> => {
    await Promise.allSettled([server.close(), gateway.close()]);
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
