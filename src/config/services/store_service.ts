import { takeEarly } from './early_startup';
import { fileSystem } from '@/utils/file_system';

/** Opens the local store and creates `StoreManager` before any screen exists. */
export class StoreService {
  async init(): Promise<StoreService> {
    const store = await takeEarly('store');
    store.setFileSystem(fileSystem());
    return this;
  }
}
