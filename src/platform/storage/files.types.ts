/**
 * The few file operations the store needs, on files named inside the app's private documents directory.
 * Every operation may reject (storage full, permission denied, I/O error); the store decides what that means.
 */
export interface FilePort {
  /** Whether the file exists. */
  exists(name: string): Promise<boolean>;
  /** Creates the file empty, with any missing parent directory. */
  create(name: string): Promise<void>;
  /** The file's whole content. */
  read(name: string): Promise<Uint8Array>;
  /**
   * Makes the file hold exactly `bytes`, from its first byte, creating it when missing. The old content must
   * never show through: the write is either atomic or cuts the file before writing, so a write interrupted
   * part way leaves at most a prefix of `bytes`. (An in-place overwrite that cuts afterwards could leave new
   * bytes over old ones, which may still parse, as a mix of both.)
   */
  write(name: string, bytes: Uint8Array): Promise<void>;
}
