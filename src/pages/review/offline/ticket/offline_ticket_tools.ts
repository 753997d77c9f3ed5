/*
 * Binds the form's picture port to the shared image tools, the watermark text, the host editor and
 * the file system. Each member forwards its call and keeps no state.
 */
import { fileSystem } from '@/utils/file_system';
import { ImageTools } from '@/utils/image_tools/image_tools';
import { watermarkStr } from '@/services/location/watermark';
import type { TicketPictureTools } from './offline_ticket_ports';
import { prepareEditImage } from '@/services/image_editor/host_image_editor';

/** The form's picture steps over the shared picture tools and the module's file system. */
export const offlineTicketTools: TicketPictureTools = {
  pickImage: (source) => ImageTools.pickImage(source),
  // The shared tool's own loading display is switched off for this step.
  addLocationCard: (name, address, path) =>
    ImageTools.addImageWaterMarkWithWidget(name, address, path, { showLoading: false }),
  addTextWaterMark: (text, path, folder) => ImageTools.addImageWaterMark(text, path, folder),
  watermarkText: (withLocation) => watermarkStr(withLocation),
  prepareEditImage: (path) => prepareEditImage(path),
  keepEditedImage: (path, folder) => ImageTools.keepEditedImage(path, folder),
  // The file system is looked up on each call, so one set later is used.
  exists: (path) => fileSystem().exists(path),
  remove: (path) => fileSystem().remove(path),
};
