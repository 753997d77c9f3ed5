import { bridgeImageEditor } from '@/channel/zel_host_bridge/bridge_image_editor';

/** The host editor's answer; `filePath` is the edited picture. */
export interface ImageEditorResult {
  filePath?: string | null;
}

/** Opens the host's picture editor on a module file and gives its answer, or null. */
type HostImageEditor = (path: string) => Promise<ImageEditorResult | null>;

let hostImageEditor: HostImageEditor | null = bridgeImageEditor;

/** Replaces how the host's picture editor is opened (tests; the bridge call by default). */
export function setHostImageEditor(editor: HostImageEditor | null): void {
  hostImageEditor = editor;
}

export function currentHostImageEditor(): HostImageEditor | null {
  return hostImageEditor;
}
