/** Persistent text entries; `null` means the key was never written, which is not the same as "". */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}
