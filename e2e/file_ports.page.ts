// Runs in a page of the app's origin, loaded from source by file_ports.e2e.ts (nothing of it is in the
// app's bundle): the file contract on the web ports, over the engine's real private file system and
// localStorage.
import { fileContract, type PortUnderTest } from '../src/test/files_contract';
import { privateFiles } from '../src/platform/storage/files.web';
import { localStorageFiles } from '../src/platform/storage/files_fallback.web';

export type WebPort = 'private file system' | 'localStorage';

/** How writes are made to fail for real (see the scenario for which apply to which port). */
export type Fault = 'the file locked by another context' | 'storage full part way' | 'storage full';

/** Set by the scenario, over the DevTools protocol: the origin's quota in bytes, or the engine's own. */
declare function setQuota(bytes: number | null): Promise<void>;

// A worker that holds a file's sync access handle: while it does, the engine refuses every writable on it.
const LOCKER = `
onmessage = async (event) => {
  try {
    const root = await navigator.storage.getDirectory();
    const access = await (await root.getFileHandle(event.data)).createSyncAccessHandle();
    onmessage = () => { access.close(); postMessage('released'); };
    postMessage('locked');
  } catch (error) {
    postMessage('failed: ' + error);
  }
};`;

function ask(worker: Worker, message: string): Promise<string> {
  return new Promise((resolve) => {
    worker.onmessage = (event: MessageEvent<string>) => resolve(event.data);
    worker.postMessage(message);
  });
}

async function lock(name: string): Promise<() => Promise<void>> {
  const worker = new Worker(URL.createObjectURL(new Blob([LOCKER], { type: 'text/javascript' })));
  const locked = await ask(worker, name);
  if (locked !== 'locked') throw new Error(`could not lock ${name}: ${locked}`);
  return async () => {
    await ask(worker, 'release');
    worker.terminate();
  };
}

async function fillUp(): Promise<() => Promise<void>> {
  // A little room, enough to start a writable but not to write a big file into it.
  const { usage = 0 } = await navigator.storage.estimate();
  await setQuota(usage + 1024);
  return () => setQuota(null);
}

async function privateFileSystem(fault: Fault | null): Promise<PortUnderTest> {
  const root = await navigator.storage.getDirectory();
  return {
    port: privateFiles(root),
    async place(name, bytes) {
      const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    },
    async peek(name) {
      try {
        return new Uint8Array(await (await (await root.getFileHandle(name)).getFile()).arrayBuffer());
      } catch (error) {
        if (error instanceof DOMException && error.name === 'NotFoundError') return null;
        throw error;
      }
    },
    breakWrites: (name) => (fault === 'storage full part way' ? fillUp() : lock(name)),
  };
}

function webStorage(): PortUnderTest {
  return {
    port: localStorageFiles(localStorage),
    // As the port keeps them: UTF-8 as its text, other bytes one character each behind U+FFFF.
    async place(name, bytes) {
      let text: string | undefined;
      try {
        text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
      } catch {
        text = undefined;
      }
      const entry =
        text !== undefined && !text.startsWith('\uffff') ? text : '\uffff' + String.fromCharCode(...bytes);
      localStorage.setItem(name, entry);
    },
    async peek(name) {
      const entry = localStorage.getItem(name);
      if (entry === null) return null;
      if (!entry.startsWith('\uffff')) return new TextEncoder().encode(entry);
      return Uint8Array.from(entry.slice(1), (char) => char.charCodeAt(0));
    },
    async breakWrites() {
      // The origin's quota filled, largest pieces first, until not one more character fits.
      const fillers: string[] = [];
      for (let size = 1 << 22; size >= 1; size >>= 1) {
        for (;;) {
          const key = `filler-${fillers.length}`;
          try {
            localStorage.setItem(key, 'x'.repeat(size));
          } catch {
            break;
          }
          fillers.push(key);
        }
      }
      return async () => fillers.forEach((key) => localStorage.removeItem(key));
    },
  };
}

/** Runs one case on a fresh view of the port, its writes failing by `fault`; what went wrong, or null. */
export async function runCase(kind: WebPort, name: string, fault: Fault | null): Promise<string | null> {
  const contractCase = fileContract.find((each) => each.name === name);
  if (!contractCase) return `no case named "${name}"`;
  const files = kind === 'private file system' ? await privateFileSystem(fault) : webStorage();
  try {
    await contractCase.run(files);
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}
