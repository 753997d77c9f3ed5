import type { ModuleFrame } from './sim_host';

type ModuleWindow = Window & { __hostReceive?: (text: string) => void };

/** The phone screen: a fresh iframe of the built module for every opening, as a new web view. */
export class IframeModuleFrame implements ModuleFrame {
  private iframe: HTMLIFrameElement | null = null;

  constructor(private readonly screen: HTMLElement) {}

  open(route: string): Promise<void> {
    this.iframe?.remove();
    const iframe = document.createElement('iframe');
    iframe.className = 'module-frame';
    iframe.title = 'module';
    this.iframe = iframe;
    const loaded = new Promise<void>((resolve) =>
      iframe.addEventListener('load', () => resolve(), { once: true }),
    );
    iframe.src = `/index.html#${route}`;
    this.screen.append(iframe);
    return loaded;
  }

  /** The phone's back key: one step back in the module's history. */
  back(): void {
    this.iframe?.contentWindow?.history.back();
  }

  deliver(text: string): void {
    const receive = (this.iframe?.contentWindow as ModuleWindow | null)?.__hostReceive;
    if (typeof receive !== 'function') throw new Error('the module has no __hostReceive');
    receive(text);
  }
}
