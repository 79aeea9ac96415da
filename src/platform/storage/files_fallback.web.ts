import type { FilePort } from './files.types';

// Spread into String.fromCharCode a slice at a time: one call with a long file would overflow the stack.
const CHUNK = 0x2000;

/**
 * Leads an entry that holds bytes rather than text, one character (0 to 255) a byte. A noncharacter: no
 * text a person types or the store writes begins with it.
 */
const BYTES_MARK = '\uffff';

const unreadable = (name: string) =>
  new DOMException(`${name} holds nothing this port wrote`, 'NotReadableError');

/** The bytes as a string of one character each, codes 0 to 255, so every byte sequence survives. */
function toByteString(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(at, at + CHUNK));
  }
  return text;
}

/** The text the bytes are in UTF-8, or undefined when they are not UTF-8 (a mark is kept as text). */
function asText(bytes: Uint8Array): string | undefined {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

/** Whether every surrogate in `text` is half of a pair: only such text has a UTF-8 form. */
function wellFormed(text: string): boolean {
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code < 0xd800 || code > 0xdfff) continue;
    const next = text.charCodeAt(at + 1);
    if (code > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) return false;
    at++;
  }
  return true;
}

/** What an entry holds for `bytes`: their text where they are UTF-8, so that it reads as it is shown. */
function toEntry(bytes: Uint8Array): string {
  const text = asText(bytes);
  if (text !== undefined && !text.startsWith(BYTES_MARK)) return text;
  return BYTES_MARK + toByteString(bytes);
}

function fromEntry(name: string, entry: string): Uint8Array {
  if (entry.startsWith(BYTES_MARK)) {
    const bytes = new Uint8Array(entry.length - 1);
    for (let at = 1; at < entry.length; at++) {
      const code = entry.charCodeAt(at);
      if (code > 0xff) throw unreadable(name);
      bytes[at - 1] = code;
    }
    return bytes;
  }
  // Text, as this port writes it or as a person edits it; half a surrogate pair is neither.
  if (!wellFormed(entry)) throw unreadable(name);
  return new TextEncoder().encode(entry);
}

/**
 * Files as entries of the origin's localStorage, one entry per file under the file's name, for engines
 * whose private file system cannot write. An entry holds the file's text where its bytes are UTF-8 (the
 * store's files always are), so it reads back as it is shown and edited; other bytes are kept behind a
 * mark. A read gives back exactly what was written; content no write could have left (half a surrogate
 * pair, a marked entry with wider characters) is refused as an unreadable file is. setItem swaps the whole
 * value in one step: a reader, another tab included, sees the old content or the new, never a part, and a
 * write refused (quota) leaves the old one.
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
      const entry = storage.getItem(name);
      if (entry === null) throw new DOMException(`${name} does not exist`, 'NotFoundError');
      return fromEntry(name, entry);
    },
    async write(name, bytes) {
      storage.setItem(name, toEntry(bytes));
    },
  };
}
