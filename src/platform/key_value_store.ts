// Placeholder: the store lands with its own change.
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export class KeyValueStore {
  private readonly map = new Map<string, JsonValue>();
  private static opened: KeyValueStore | undefined;

  static async open(): Promise<KeyValueStore> {
    KeyValueStore.opened ??= new KeyValueStore();
    return KeyValueStore.opened;
  }

  read(key: string): JsonValue | null {
    return this.map.get(key) ?? null;
  }

  write(key: string, value: JsonValue): void {
    this.map.set(key, value);
  }
}
