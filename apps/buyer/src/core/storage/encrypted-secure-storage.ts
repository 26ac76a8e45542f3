import type { SecureStorage } from './secure-storage-types';

/** One encrypted entry: the random nonce and the AES-GCM output (ciphertext and tag). */
export interface EncryptedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly ciphertext: Uint8Array<ArrayBuffer>;
}

/** A persistent map of records by name, such as an IndexedDB object store. */
export interface RecordStore<T> {
  get(name: string): Promise<T | undefined>;
  put(name: string, value: T): Promise<void>;
  delete(name: string): Promise<void>;
}

export interface EncryptedSecureStorageOptions {
  readonly subtle: SubtleCrypto;
  readonly randomBytes: (length: number) => Uint8Array<ArrayBuffer>;
  /** Holds the one wrapping key; it must keep CryptoKey objects as they are (structured clone). */
  readonly keys: RecordStore<CryptoKey>;
  readonly values: RecordStore<EncryptedValue>;
}

const KEY_RECORD = 'aes-gcm-256';
const IV_LENGTH = 12;

/** The key the ciphertext was made under could not open it: the entry is unreadable, not absent. */
export class UndecryptableValueError extends Error {
  override readonly name = 'UndecryptableValueError';

  constructor(
    readonly key: string,
    options?: { cause?: unknown },
  ) {
    super(`The secure-storage entry "${key}" cannot be decrypted`, options);
  }
}

/**
 * Secure storage for a browser: every value is encrypted with AES-GCM under a key that WebCrypto
 * created as non-extractable, so neither the stored records nor script can reveal the key's bytes.
 * The entry's key is the additional authenticated data, so a record moved to another key fails.
 */
export class EncryptedSecureStorage implements SecureStorage {
  private cryptoKey: Promise<CryptoKey> | undefined;

  constructor(private readonly options: EncryptedSecureStorageOptions) {}

  async read(key: string): Promise<string | undefined> {
    const record = await this.options.values.get(key);
    if (record === undefined) return undefined;
    const cryptoKey = await this.wrappingKey();
    let plain: ArrayBuffer;
    try {
      plain = await this.options.subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv, additionalData: encode(key) },
        cryptoKey,
        record.ciphertext,
      );
    } catch (error) {
      throw new UndecryptableValueError(key, { cause: error });
    }
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.wrappingKey();
    const iv = this.options.randomBytes(IV_LENGTH);
    const ciphertext = await this.options.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(key) },
      cryptoKey,
      encode(value),
    );
    await this.options.values.put(key, { iv, ciphertext: new Uint8Array(ciphertext) });
  }

  async delete(key: string): Promise<void> {
    await this.options.values.delete(key);
  }

  private wrappingKey(): Promise<CryptoKey> {
    // Shared by concurrent first calls, so that they cannot create two different keys.
    this.cryptoKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.cryptoKey = undefined;
      throw error;
    });
    return this.cryptoKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.options.keys.get(KEY_RECORD);
    if (stored !== undefined) return stored;
    const created = await this.options.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.options.keys.put(KEY_RECORD, created);
    return created;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
