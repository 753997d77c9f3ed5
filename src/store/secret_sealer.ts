import Dexie, { type Table } from 'dexie';

/** A text encrypted with AES-GCM: the random nonce and the cipher text with its tag. */
export interface SealedText {
  iv: Uint8Array;
  data: Uint8Array;
}

interface KeyRow {
  name: string;
  key: CryptoKey;
}

class KeyDatabase extends Dexie {
  declare keys: Table<KeyRow, string>;

  constructor(name: string) {
    super(name);
    this.version(1).stores({ keys: 'name' });
  }
}

const KEY_NAME = 'sealed_fields';

/** Whether an error of `SecretSealer.open` means the text was sealed with another key or altered. */
export function isUnopenableSeal(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'OperationError';
}

/**
 * Encrypts texts for storage with a non-extractable AES-GCM key that lives in a database of its
 * own: the key can be used on this device but never read out, and it is never stored beside the data.
 */
export class SecretSealer {
  private readonly keyDb: KeyDatabase;
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(keyDatabaseName: string) {
    this.keyDb = new KeyDatabase(keyDatabaseName);
  }

  async seal(text: string): Promise<SealedText> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(text),
    );
    return { iv, data: new Uint8Array(data) };
  }

  /** Decrypts a sealed text; rejects when it was sealed with another key or was altered. */
  async open(sealed: SealedText): Promise<string> {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: new Uint8Array(sealed.iv) },
      await this.key(),
      new Uint8Array(sealed.data),
    );
    return new TextDecoder().decode(plain);
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.keyPromise = null;
      throw error;
    });
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.keyDb.keys.get(KEY_NAME);
    if (stored) return stored.key;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await this.keyDb.keys.add({ name: KEY_NAME, key });
      return key;
    } catch (error) {
      const winner = await this.keyDb.keys.get(KEY_NAME);
      if (winner) return winner.key;
      throw error;
    }
  }
}
