import type { FilePort } from './files.types';

// Spread into String.fromCharCode a slice at a time: one call with a long file would overflow the stack.
const CHUNK = 0x2000;

/** The bytes as a string of one character each, codes 0 to 255, so every byte sequence survives. */
function toByteString(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(at, at + CHUNK));
  }
  return text;
}

function fromByteString(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    // Not written by this port (an entry edited by hand): read as the text it shows.
    if (code > 0xff) return new TextEncoder().encode(text);
    bytes[at] = code;
  }
  return bytes;
}

/**
 * Files as entries of the origin's localStorage, one entry per file under the file's name, for engines
 * whose private file system cannot write. setItem swaps the whole value in one step: a reader, another tab
 * included, sees the old content or the new, never a part, and a write refused (quota) leaves the old one.
 */
export function localStorageFiles(storage: Storage): FilePort {
  return {
    async exists(name) {
      return storage.getItem(name) !== null;
    },
    async create(name) {
      if (storage.getItem(name) === null) storage.setItem(name, '');
    },
    async read(name) {
      const text = storage.getItem(name);
      if (text === null) throw new DOMException(`${name} does not exist`, 'NotFoundError');
      return fromByteString(text);
    },
    async write(name, bytes) {
      storage.setItem(name, toByteString(bytes));
    },
  };
}
