import { takeEarly } from './early_startup';
import { StoreManager } from '@/store/store_manager';
import { fileSystem } from '@/utils/file_system';

/** Opens the local store and creates `StoreManager` before any screen exists. */
export class StoreService {
  async init(): Promise<StoreService> {
    const store = new StoreManager(await takeEarly('database'));
    store.setFileSystem(fileSystem());
    return this;
  }
}
