// The store's two files, by name: plain constants, so that the browser scenarios read the same names.
export const DATA_FILE = 'pixmuse.json';
export const BACKUP_FILE = 'pixmuse.bak';
