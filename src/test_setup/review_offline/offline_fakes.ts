import { vi } from 'vitest';
import type { RecordRequest } from '@/api/request/review/record_request';
import { ref } from 'vue';
import { ConnectionManagerController } from '@/config/connection_manager_controller';
import { UserInfoConfig } from '@/config/user_info_config';
import { Get } from '@/core/get';
import { openTestStore } from '@/store/store_test_fixture';
import type { StoreManager } from '@/store/store_manager';
import type { StoreDatabase } from '@/store/store_database';
import { Attachment, Attachments, TaskItem } from '@/store/task_item';
import { setFileSystem } from '@/utils/file_system';
import { MemoryFileSystem } from '@/utils/file_system/memory_file_system';
import type { ReviewEnvelope } from '@/pages/review/offline/shared/review_offline_ports';

export function envelope<T>(data: T | null, code = 200, message: string | null = null): ReviewEnvelope<T> {
  return { code, message, data };
}

/** The device a test works on: its store, files, user and network. */
export interface OfflineWorld {
  store: StoreManager;
  /** The database under the store, for rows no writer of the module would make. */
  db: StoreDatabase;
  files: MemoryFileSystem;
  network: { online: boolean };
  logUploads: RecordRequest[];
  updateRecord: (request: RecordRequest) => Promise<ReviewEnvelope<unknown>>;
}

/** A fresh store over its own database, a memory file system, a signed-in user and a switchable network. */
export async function offlineWorld(): Promise<OfflineWorld> {
  const { store, db } = await openTestStore();
  const files = new MemoryFileSystem();
  setFileSystem(files);
  store.setFileSystem(files);
  new UserInfoConfig({
    token: 't',
    memberId: 'm1',
    oaAccount: 'zhang.san',
    userName: '张三',
    loginPhone: '138',
  });
  const connected = ref(true);
  Get.reset();
  Get.put(ConnectionManagerController, { isConnected: connected } as unknown as ConnectionManagerController);
  const network = {
    get online() {
      return connected.value;
    },
    set online(value: boolean) {
      connected.value = value;
    },
  };
  const logUploads: RecordRequest[] = [];
  const updateRecord = vi.fn(async (request: RecordRequest) => {
    logUploads.push(request);
    return envelope<unknown>('ok');
  });
  return { store, db, files, network, logUploads, updateRecord };
}

/** A task with the given inspection units ({type, min, max}; idx is 10 + position). */
export function taskWithUnits(
  id: string,
  units: { type?: number | null; min?: number | null; max?: number | null }[] | null,
): TaskItem {
  return new TaskItem({
    id,
    status: 0,
    attachment: units
      ? new Attachment({
          attachments: units.map(
            (u, i) =>
              new Attachments({
                idx: 10 + i,
                title: `单元${i + 1}`,
                type: u.type ?? null,
                min: u.min ?? null,
                max: u.max ?? null,
              }),
          ),
        })
      : null,
  });
}

/** Retries the assertion until it passes. */
export async function eventually(check: () => Promise<void>, timeoutMs = 2000): Promise<void> {
  const start = Date.now();
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() - start > timeoutMs) throw error;
      await new Promise((r) => setTimeout(r, 10));
    }
  }
}
