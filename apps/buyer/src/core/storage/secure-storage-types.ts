/** The platform's secure key-value storage: texts by key, every operation asynchronous. */
export interface SecureStorage {
  /** The text stored under `key`, or undefined when there is none. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  /** Removes the entry; removing a missing entry is not an error. */
  delete(key: string): Promise<void>;
}
