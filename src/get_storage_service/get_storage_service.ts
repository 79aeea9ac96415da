import { KeyValueStore, type JsonValue } from '../platform/storage';

const FLAG = 'isUseLoggedIn';

/** The onboarding flag, kept in the app's one store. */
export class GetStorageService {
  private static store: KeyValueStore | undefined;
  /** Set once start-up has gone on without the files; an open that finishes late must not swap stores. */
  private static gaveUp = false;

  /** The app's one store: the one start-up opened, kept for the process; never reread or reset. */
  static get getStorage(): KeyValueStore {
    GetStorageService.store ??= KeyValueStore.inMemory();
    return GetStorageService.store;
  }

  /** Opens the store on the app's files and waits until its data file is loaded. */
  static async open(): Promise<void> {
    const store = await KeyValueStore.open();
    if (!GetStorageService.gaveUp) GetStorageService.store = store;
  }

  /** Start-up could not open the files: an empty store in memory, which never writes over them. */
  static useEmpty(): void {
    // The one sign that this run keeps nothing: without it, an introduction shown on every start is a mystery.
    if (!GetStorageService.gaveUp) console.log('Pixmuse keeps nothing this run: its storage did not open');
    GetStorageService.gaveUp = true;
    GetStorageService.store = KeyValueStore.inMemory();
  }

  /** The value under the flag's key, of whatever type it has, or null when absent. */
  static getUserLoggedIn(): JsonValue | null {
    return GetStorageService.getStorage.read(FLAG);
  }

  /** True in memory at once; the file follows in a flush nobody waits for. */
  static setUserLoggedIn(): void {
    GetStorageService.getStorage.write(FLAG, true);
  }
}
