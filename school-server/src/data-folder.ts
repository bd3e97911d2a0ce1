import fs from 'node:fs';
import path from 'node:path';

export class DataFolderError extends Error {}

const FOLDER_MODE = 0o700;
const FILE_MODE = 0o600;

function modeOf(file: string): number {
  return fs.statSync(file).mode & 0o777;
}

/**
 * Makes the data folder readable by its owner only, at every start: a folder made by hand
 * or by an older version may be 755 with 644 files, and it holds the staff's password hashes.
 * `created` files are made 600 before anything writes to them; SQLite gives its journal
 * files the mode of the database file.
 */
export function secureDataFolder(dir: string, created: string[] = []): void {
  try {
    const existing = fs.statSync(dir, { throwIfNoEntry: false });
    if (existing && !existing.isDirectory()) throw new DataFolderError(`the data folder ${dir} is not a folder`);
    fs.mkdirSync(dir, { recursive: true, mode: FOLDER_MODE });
    fs.chmodSync(dir, FOLDER_MODE);
    for (const name of created) fs.closeSync(fs.openSync(path.join(dir, name), 'a', FILE_MODE));
    const files = fs
      .readdirSync(dir, { withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => path.join(dir, entry.name));
    for (const file of files) fs.chmodSync(file, FILE_MODE);
    // Some file systems accept chmod and keep the old mode; the folder would stay readable.
    const loose = [dir, ...files].filter((file) => modeOf(file) !== (file === dir ? FOLDER_MODE : FILE_MODE));
    if (loose.length > 0)
      throw new DataFolderError(`the data folder ${dir} cannot be made private: ${loose.join(', ')} keep their mode`);
  } catch (err) {
    if (err instanceof DataFolderError) throw err;
    const reason = (err as NodeJS.ErrnoException).code ?? (err instanceof Error ? err.message : String(err));
    throw new DataFolderError(`the data folder ${dir} cannot be made private (folder 700, files 600): ${reason}`);
  }
}
