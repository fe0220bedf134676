/** Secrets such as tokens: the device keychain or keystore, never plain key-value storage on a device. */
export interface ProtectedStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
