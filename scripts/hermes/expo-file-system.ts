// The bundle for the Hermes check resolves expo-file-system here: the phone port's calls land on a disk in
// memory. Like the native module, a write replaces the whole file and settles only after its bytes land,
// a timer later, and a missing file reads as an error.

/** What the documents directory holds, by file name. */
export const disk = new Map<string, Uint8Array>();
/** Names whose reads fail as an I/O or permission error would. */
export const unreadable = new Set<string>();

class Directory {
  constructor(readonly uri: string) {}
}

export const Paths = { document: new Directory('file:///documents/') };

export class File {
  private readonly name: string;

  constructor(directory: Directory, name: string) {
    if (directory !== Paths.document) throw new Error('only the documents directory is used');
    this.name = name;
  }

  get exists(): boolean {
    return disk.has(this.name);
  }

  create(options: { intermediates: boolean }): void {
    if (!options.intermediates) throw new Error('the port asks for missing folders to be made');
    if (disk.has(this.name)) throw new Error(`${this.name} already exists`);
    disk.set(this.name, new Uint8Array(0));
  }

  bytes(): Promise<Uint8Array> {
    const content = disk.get(this.name);
    if (unreadable.has(this.name) || !content) return Promise.reject(new Error(`cannot read ${this.name}`));
    return Promise.resolve(content.slice());
  }

  write(content: Uint8Array): Promise<void> {
    const bytes = content.slice();
    return new Promise((resolve) =>
      setTimeout(() => {
        disk.set(this.name, bytes);
        resolve();
      }, 0),
    );
  }
}
