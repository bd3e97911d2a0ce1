/** Protected credential storage: encrypted at rest and readable only by this app. Holds the session token alone. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface SecureStoragePlatform {
  secureStorage: SecureStorage;
}
