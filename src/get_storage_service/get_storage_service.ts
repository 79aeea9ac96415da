import { KeyValueStore, type JsonValue } from '../platform/key_value_store';

// Placeholder until the store lands.
export class GetStorageService {
  private static store: KeyValueStore | undefined;

  static get getStorage(): KeyValueStore {
    GetStorageService.store ??= new KeyValueStore();
    return GetStorageService.store;
  }

  static async open(): Promise<void> {
    GetStorageService.store = await KeyValueStore.open();
  }

  static useEmpty(): void {
    GetStorageService.store = new KeyValueStore();
  }

  static getUserLoggedIn(): JsonValue | null {
    return GetStorageService.getStorage.read('isUseLoggedIn');
  }

  static setUserLoggedIn(): void {
    GetStorageService.getStorage.write('isUseLoggedIn', true);
  }
}
