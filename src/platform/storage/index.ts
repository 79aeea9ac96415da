// Storage's face: the key-value store over the platform's file port (files.native / files.web).
export { KeyValueStore, type JsonValue } from './key_value_store';
export type { FilePort } from './files.types';
