import type {
  ChannelError,
  FromModule,
  HostCall,
  ModuleAnswer,
  ModuleCall,
  ToModule,
} from './bridge_protocol';
import { isModuleAnswer } from './bridge_protocol';
import { HostChannel } from './host_channels';
import { HostServices } from './host_services';
import type { HostEffects, ImageWork } from './host_services';
import { hostPosition, type HostSettings } from './host_settings';

/**
 * How the host answers one method: a value (the result), `{ error: { code, message } }` (a platform
 * error), 'notImplemented' (no handler on the host) or 'noAnswer' (the call is never answered).
 */
export type AnswerSetting = unknown;

export type Reply = { result: unknown } | { error: ChannelError } | { notImplemented: true } | 'noAnswer';

export interface LogEntry {
  seq: number;
  at: number;
  direction: 'toHost' | 'toModule';
  message: FromModule | ToModule;
}

/** The web view the host shows the module in. */
export interface ModuleFrame {
  /** Opens the module on a route in a new web view that replaces every view shown. */
  open(route: string): Promise<void>;
  /** Opens the module on a route in a new web view over the one shown, which stays below. */
  openOver(route: string): Promise<void>;
  /** Closes the top web view when another lies below it; false when it is the only one. */
  closeTop(): boolean;
  /** The phone's back key. */
  back(): void;
  /** Hands a JSON text to the module's `__hostReceive`; throws when the module does not listen. */
  deliver(text: string): void;
}

export type ScannerMode = 'inPlace' | 'afterClose';

export interface HostState {
  route: string;
  /** Set when the module handed control back to the host. */
  closedBy: { isLogout: boolean } | null;
  scanner: ScannerMode | null;
  locationRunning: boolean;
  /** The files the module asked to open with another app, in order. */
  openedFiles: { fileName: string; mimeType: string; size: number }[];
  /** The review home's line order the module last handed over ("tabsJson"), kept for its next start. */
  lineTabs: string | null;
  /** The work order whose detail page the host shows over the module, if any. */
  workDetail: string | null;
}

/** Any method of a channel. */
export const anyMethod = '*';

function isErrorAnswer(answer: unknown): answer is { error: ChannelError } {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false;
  const keys = Object.keys(answer);
  const error = (answer as { error?: unknown }).error;
  return (
    keys.length === 1 &&
    typeof error === 'object' &&
    error !== null &&
    typeof (error as ChannelError).code === 'string'
  );
}

/** Reads an answer given by a test or the panel. */
export function toReply(answer: AnswerSetting): Reply {
  if (answer === 'notImplemented') return { notImplemented: true };
  if (answer === 'noAnswer') return 'noAnswer';
  if (isErrorAnswer(answer))
    return { error: { code: answer.error.code, message: answer.error.message ?? '' } };
  return { result: answer };
}

/** The native host as the module sees it: answers every channel, calls the module, keeps a message log. */
export class SimHost {
  readonly settings: HostSettings;
  readonly messages: LogEntry[] = [];
  readonly state: HostState = {
    route: '/home',
    closedBy: null,
    scanner: null,
    locationRunning: false,
    openedFiles: [],
    lineTabs: null,
    workDetail: null,
  };

  private frame: ModuleFrame | null = null;
  /** The routes of the web views below the one shown, the nearest last. */
  private readonly routesBelow: string[] = [];
  private readonly answers = new Map<string, AnswerSetting>();
  private readonly pendingCalls = new Map<number, (answer: ModuleAnswer) => void>();
  private readonly listeners = new Set<() => void>();
  private readonly services: HostServices;
  private nextCallId = 1;
  private nextSeq = 1;
  private locationTimer: ReturnType<typeof setInterval> | null = null;

  constructor(settings: HostSettings, imageWork: ImageWork) {
    this.settings = settings;
    const effects: HostEffects = {
      backToNative: (isLogout) => this.closeModule({ isLogout }),
      openScanner: (mode) => {
        if (mode === 'afterClose') this.closeModule({ isLogout: false });
        this.update(() => (this.state.scanner = mode));
      },
      startLocation: () => this.startLocation(),
      stopLocation: () => this.stopLocation(),
      openFile: (file) => this.update(() => this.state.openedFiles.push(file)),
      saveLineTabs: (tabsJson) => this.update(() => (this.state.lineTabs = tabsJson)),
      openWorkDetail: (workCode) => this.update(() => (this.state.workDetail = workCode)),
    };
    this.services = new HostServices(() => this.settings, effects, imageWork);
  }

  attach(frame: ModuleFrame): void {
    this.frame = frame;
  }

  /** Changes part of the settings in place; the module reads most of them when it starts. */
  configure(changes: Partial<HostSettings>): void {
    this.update(() => Object.assign(this.settings, changes));
  }

  /** Fixes the answer of one method, or of every method of a channel with `anyMethod`. */
  setAnswer(channel: string, method: string, answer: AnswerSetting): void {
    this.update(() => this.answers.set(`${channel}#${method}`, answer));
  }

  /** Back to the host's own answer. */
  clearAnswer(channel: string, method: string = anyMethod): void {
    this.update(() => this.answers.delete(`${channel}#${method}`));
  }

  clearAnswers(): void {
    this.update(() => this.answers.clear());
  }

  answerFor(channel: string, method: string): AnswerSetting | undefined {
    return this.answers.get(`${channel}#${method}`) ?? this.answers.get(`${channel}#${anyMethod}`);
  }

  /** Opens the module's view on a route, as the host does when it creates the view. */
  async open(route: string = this.state.route): Promise<void> {
    this.stopLocation();
    this.routesBelow.splice(0);
    this.showRoute(route);
    await this.requireFrame().open(route);
  }

  /** Opens the module on a route in a new web view over the one shown, which comes back when it closes. */
  async openOver(route: string): Promise<void> {
    this.routesBelow.push(this.state.route);
    this.showRoute(route);
    await this.requireFrame().openOver(route);
  }

  /** Leaves the host's work-order detail page, back to the module. */
  closeWorkDetail(): void {
    this.update(() => (this.state.workDetail = null));
  }

  /** Presses the phone's back key. */
  systemBack(): void {
    this.requireFrame().back();
  }

  /** Entry of the bridge: a JSON text the module posted. */
  receive(text: string): void {
    const message = JSON.parse(text) as FromModule;
    this.log('toHost', message);
    if (isModuleAnswer(message)) {
      const resolve = this.pendingCalls.get(message.callId);
      this.pendingCalls.delete(message.callId);
      resolve?.(message);
      return;
    }
    void this.answer(message);
  }

  /** Calls a method of the module (a handler it installed on the channel). */
  callModule(channel: string, method: string, args: unknown = null): Promise<ModuleAnswer> {
    return this.sendToModule({ channel, method, args });
  }

  /** Sends a message on a message channel of the module. */
  sendMessage(channel: string, message: unknown): Promise<ModuleAnswer> {
    return this.sendToModule({ channel, args: message });
  }

  /** Pushes one position on "serialLocationMessage": the JSON text of the position, as the host sends it. */
  sendLocation(location: object = hostPosition(this.settings)): Promise<ModuleAnswer> {
    return this.sendMessage(HostChannel.locationMessage, JSON.stringify(location));
  }

  /**
   * The scanner read a code. In place, a page that takes scan results gets it; when no page does, the
   * host handles the code itself: it opens the scan-result route over the page that asked for the
   * scan, which comes back when the result hands back, or anew once the module was closed.
   */
  async scanResult(text: string): Promise<void> {
    const mode = this.state.scanner;
    this.update(() => (this.state.scanner = null));
    if (mode !== 'afterClose') {
      const answer = await this.callModule(HostChannel.nativeCallFlutter, 'handleScanResult', {
        scanResult: text,
      });
      if (!answer.notImplemented) return;
    }
    const route = `/energy/scan?qrCodeContent=${encodeURIComponent(text)}`;
    if (mode !== null && this.state.closedBy === null) await this.openOver(route);
    else await this.open(route);
  }

  async scanCancel(): Promise<void> {
    const mode = this.state.scanner;
    this.update(() => (this.state.scanner = null));
    if (mode !== 'afterClose') await this.callModule(HostChannel.nativeCallFlutter, 'handleScanCancel');
  }

  /** The module's calls on a channel (and method), oldest first. */
  calls(channel: string, method?: string): ModuleCall[] {
    return this.messages
      .filter((entry) => entry.direction === 'toHost' && !isModuleAnswer(entry.message as FromModule))
      .map((entry) => entry.message as ModuleCall)
      .filter((call) => call.channel === channel && (method === undefined || call.method === method));
  }

  clearLog(): void {
    this.update(() => this.messages.splice(0));
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async answer(call: ModuleCall): Promise<void> {
    const chosen = this.answerFor(call.channel, call.method);
    let reply: Reply;
    try {
      reply = chosen === undefined ? await this.services.answer(call) : toReply(chosen);
    } catch (error) {
      reply = { error: { code: 'HOST_ERROR', message: String(error) } };
    }
    if (reply === 'noAnswer') return;
    setTimeout(() => this.deliver({ id: call.id, ...reply }), 0);
  }

  private sendToModule(call: Omit<HostCall, 'callId'>): Promise<ModuleAnswer> {
    const callId = this.nextCallId++;
    const answered = new Promise<ModuleAnswer>((resolve) => this.pendingCalls.set(callId, resolve));
    this.deliver({ ...call, callId });
    return answered;
  }

  private deliver(message: ToModule): void {
    this.log('toModule', message);
    try {
      this.requireFrame().deliver(JSON.stringify(message));
    } catch (error) {
      console.warn('the module did not take the message', error);
    }
  }

  /** Closes the top web view; the module is handed back only when no view of it lies below. */
  private closeModule(closedBy: { isLogout: boolean }): void {
    this.stopLocation();
    const below = this.routesBelow.at(-1);
    if (below !== undefined && !closedBy.isLogout && this.requireFrame().closeTop()) {
      this.routesBelow.pop();
      this.update(() => (this.state.route = below));
      return;
    }
    this.update(() => (this.state.closedBy = closedBy));
  }

  /** A web view opened on a route comes to the front: the host's own scanner screen closes. */
  private showRoute(route: string): void {
    this.update(() => {
      this.state.route = route;
      this.state.closedBy = null;
      this.state.scanner = null;
    });
  }

  private startLocation(): void {
    this.stopLocation();
    this.locationTimer = setInterval(() => void this.sendLocation(), this.settings.locationIntervalMs);
    this.update(() => (this.state.locationRunning = true));
  }

  private stopLocation(): void {
    if (this.locationTimer !== null) clearInterval(this.locationTimer);
    this.locationTimer = null;
    if (this.state.locationRunning) this.update(() => (this.state.locationRunning = false));
  }

  private log(direction: LogEntry['direction'], message: FromModule | ToModule): void {
    this.update(() => this.messages.push({ seq: this.nextSeq++, at: Date.now(), direction, message }));
  }

  private requireFrame(): ModuleFrame {
    if (!this.frame) throw new Error('no module frame attached');
    return this.frame;
  }

  private update(change: () => unknown): void {
    change();
    for (const listener of this.listeners) listener();
  }
}
