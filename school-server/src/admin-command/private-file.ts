import fs from 'node:fs';
import path from 'node:path';

import { AdminError } from '../db/maintenance';

/** A new file that only its owner can read, written whole or not left behind. */
export interface PrivateFile {
  write(text: string): void;
  /** The text is all there, on disk. */
  commit(): void;
  /** Something failed: the file is not left half written. */
  discard(): void;
}

/** Opens a new file readable by its owner only, refusing one that exists. */
export function openNewPrivateFile(file: string): number {
  try {
    return fs.openSync(file, 'wx', 0o600);
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'EEXIST') throw new AdminError(`${file} exists already; it is not overwritten.`);
    if (code === 'ENOENT') throw new AdminError(`There is no folder ${path.dirname(path.resolve(file))}.`);
    if (code === 'EACCES') throw new AdminError(`${file} cannot be written here: permission denied.`);
    throw err;
  }
}

/** A private file written by this process. */
export function localPrivateFile(file: string): PrivateFile {
  const fd = openNewPrivateFile(file);
  let open = true;
  const close = () => {
    if (open) fs.closeSync(fd);
    open = false;
  };
  return {
    write: (text) => {
      fs.writeSync(fd, text);
    },
    commit: () => {
      fs.fsyncSync(fd);
      close();
    },
    discard: () => {
      close();
      fs.rmSync(file, { force: true });
    },
  };
}
