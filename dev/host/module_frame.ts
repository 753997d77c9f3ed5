import type { ModuleFrame } from './sim_host';

type ModuleWindow = Window & { __hostReceive?: (text: string) => void };

const TOP_CLASS = 'module-frame';
const BELOW_CLASS = 'module-frame-below';

/**
 * The phone screen: a fresh iframe of the built module for every opening, as a new web view. A view
 * opened over another keeps the one below alive but hidden, as the host stacks its screens; only the
 * top view carries the `module-frame` class.
 */
export class IframeModuleFrame implements ModuleFrame {
  private readonly views: HTMLIFrameElement[] = [];

  constructor(private readonly screen: HTMLElement) {}

  open(route: string): Promise<void> {
    for (const view of this.views.splice(0)) view.remove();
    return this.push(route);
  }

  openOver(route: string): Promise<void> {
    const below = this.top();
    if (below) below.className = BELOW_CLASS;
    return this.push(route);
  }

  closeTop(): boolean {
    if (this.views.length < 2) return false;
    this.views.pop()?.remove();
    this.top()!.className = TOP_CLASS;
    return true;
  }

  /** The phone's back key: one step back in the module's history. */
  back(): void {
    this.top()?.contentWindow?.history.back();
  }

  deliver(text: string): void {
    const receive = (this.top()?.contentWindow as ModuleWindow | null)?.__hostReceive;
    if (typeof receive !== 'function') throw new Error('the module has no __hostReceive');
    receive(text);
  }

  private top(): HTMLIFrameElement | undefined {
    return this.views.at(-1);
  }

  private push(route: string): Promise<void> {
    const iframe = document.createElement('iframe');
    iframe.className = TOP_CLASS;
    iframe.title = 'module';
    this.views.push(iframe);
    const loaded = new Promise<void>((resolve) =>
      iframe.addEventListener('load', () => resolve(), { once: true }),
    );
    iframe.src = `/index.html#${route}`;
    this.screen.append(iframe);
    return loaded;
  }
}
