import { LoggerUtils } from '@/utils/logger_utils';
import { isUnopenableSeal, type SecretSealer, type SealedText } from './secret_sealer';
import type { StoredRow } from './store_database';
import { UserInfo } from './user_info';

interface Secrets {
  password: string | null;
  token: string | null;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The stored form of a user: plain fields, and the password and token only as one sealed text. */
export async function userInfoToRow(info: UserInfo, sealer: SecretSealer): Promise<StoredRow> {
  const secrets: Secrets = { password: info.password, token: info.token };
  const row: StoredRow = {
    oaAccount: info.oaAccount,
    userName: info.userName,
    loginPhone: info.loginPhone,
    memberId: info.memberId,
    secrets: await sealer.seal(JSON.stringify(secrets)),
  };
  if (info.id !== null) row.id = info.id;
  return row;
}

/**
 * Reads a stored user back. Secrets sealed with a key that is gone, or altered, read as absent: the
 * user then signs in again instead of the module failing to start. Any other failure (the key store
 * cannot be read) passes to the caller unchanged.
 */
export async function userInfoFromRow(row: StoredRow, sealer: SecretSealer): Promise<UserInfo> {
  let secrets: Secrets = { password: null, token: null };
  if (row.secrets) {
    try {
      const opened = JSON.parse(await sealer.open(row.secrets as SealedText)) as Partial<Secrets>;
      secrets = { password: text(opened.password), token: text(opened.token) };
    } catch (error) {
      if (!isUnopenableSeal(error)) throw error;
      LoggerUtils.e(`StoreManager->getUserInfoSync -- stored secrets unreadable: ${String(error)}`);
    }
  }
  return new UserInfo({
    id: typeof row.id === 'number' ? row.id : null,
    oaAccount: text(row.oaAccount),
    userName: text(row.userName),
    loginPhone: text(row.loginPhone),
    memberId: text(row.memberId),
    ...secrets,
  });
}
