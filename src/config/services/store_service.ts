import { openStore } from '@/store/store_manager';
import { fileSystem } from '@/utils/file_system';

/** Opens the local store and creates `StoreManager` before any screen exists. */
export class StoreService {
  async init(): Promise<StoreService> {
    const store = await openStore();
    store.setFileSystem(fileSystem());
    return this;
  }
}
