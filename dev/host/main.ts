/*
 * Starts the host page: reads the environment, builds the simulated host and its network switch,
 * mounts the page, then attaches the phone screen and opens the first route. The screen element is
 * looked up only after mounting, and the frame must be attached before a route can open in it.
 */
import { createApp, reactive } from 'vue';
import type { DemoScanCode } from '../gateway/backends/energy_scan_codes';
import HostPage from './host_page.vue';
import { canvasImageWork } from './canvas_image_work';
import { HostNetwork } from './host_network';
import { defaultSettings } from './host_settings';
import { IframeModuleFrame } from './module_frame';
import { SimHost } from './sim_host';
import './host_page.css';

interface HostEnv {
  gatewayUrl: string;
  /** The demo gateway's QR codes for the scan panel. */
  scanCodes?: DemoScanCode[];
}

async function readEnv(): Promise<HostEnv> {
  try {
    const response = await fetch('/host/env.json');
    return (await response.json()) as HostEnv;
  } catch {
    // A failed request or a body that is not JSON ends here, so the page still starts, without
    // scan codes.
    return { gatewayUrl: '' };
  }
}

async function start(): Promise<void> {
  const env = await readEnv();
  const simHost = new SimHost(reactive(defaultSettings(env.gatewayUrl)), canvasImageWork);
  // The frame is looked up at each call, because opening a route replaces the iframe.
  const network = new HostNetwork(
    env.gatewayUrl,
    () => document.querySelector<HTMLIFrameElement>('iframe.module-frame')?.contentWindow ?? null,
  );
  Object.assign(window, { simHost, hostNetwork: network });
  createApp(HostPage, { simHost, network, scanCodes: env.scanCodes ?? [] }).mount('#app');
  simHost.attach(new IframeModuleFrame(document.getElementById('phone-screen')!));
  const query = new URLSearchParams(location.search);
  // With `manual` in the query nothing opens by itself; otherwise `route` decides, or '/home'.
  if (!query.has('manual')) await simHost.open(query.get('route') ?? '/home');
}

void start();
