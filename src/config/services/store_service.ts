import { openStore } from '@/store/store_manager';

/** Opens the local store and creates `StoreManager` before any screen exists. */
export class StoreService {
  async init(): Promise<StoreService> {
    await openStore();
    return this;
  }
}
