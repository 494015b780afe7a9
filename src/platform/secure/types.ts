/** Encrypted-at-rest text entries for secrets; same shape as the key-value store. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Writes the entries in the order given, all or none (where the store has transactions). */
  setItems?(entries: readonly (readonly [key: string, value: string])[]): Promise<void>;
}
