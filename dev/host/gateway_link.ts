/** The demo gateway as the host tools use it: started on loopback, closed at the end. */
export interface RunningGateway {
  url: string;
  close(): Promise<void>;
}

interface GatewayModule {
  createGateway(options: { host: string; port: number }): Promise<RunningGateway>;
}

const gatewayModule = '../gateway/gateway.ts';

export async function startGateway(port = 0): Promise<RunningGateway> {
  const { createGateway } = (await import(/* @vite-ignore */ gatewayModule)) as GatewayModule;
  return createGateway({ host: '127.0.0.1', port });
}
