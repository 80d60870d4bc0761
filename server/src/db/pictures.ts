import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The file operations a picture's save needs; tests watch their order. */
export interface PictureFiles {
  mkdir(folder: string): Promise<unknown>;
  open(file: string, flags: string): Promise<{ write(bytes: Buffer): Promise<unknown>; sync(): Promise<void>; close(): Promise<void> }>;
}

const nodeFiles: PictureFiles = {
  mkdir: (folder) => fs.promises.mkdir(folder, { recursive: true }),
  open: (file, flags) => fs.promises.open(file, flags),
};

/**
 * Makes sure pictures can be saved in `folder` before the service takes a
 * request: a missing folder is created; a path that is no folder, or a folder
 * the service cannot write in, stops the start with a message naming it.
 */
export function preparePictureFolder(folder: string): void {
  let stat: fs.Stats | undefined;
  try {
    stat = fs.statSync(folder);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT')
      throw new Error(`uploads folder ${folder} cannot be read: ${(error as Error).message}`, { cause: error });
  }
  if (stat && !stat.isDirectory()) throw new Error(`uploads folder ${folder} is not a folder`);
  if (!stat) {
    try {
      fs.mkdirSync(folder, { recursive: true });
    } catch (error) {
      throw new Error(`uploads folder ${folder} cannot be created: ${(error as Error).message}`, { cause: error });
    }
  }
  // Writing is tried rather than asked for: permission bits say nothing of a read-only mount, or of root.
  const probe = path.join(folder, `.write-check-${randomUUID()}`);
  try {
    fs.writeFileSync(probe, '', { flag: 'wx' });
    fs.unlinkSync(probe);
  } catch (error) {
    throw new Error(`uploads folder ${folder} is not writable: ${(error as Error).message}`, { cause: error });
  }
}

/**
 * Saves pictures under names the service makes up, so no client text reaches a
 * path. A save returns once the file and its folder entry are on disk, so a
 * recording answered as saved keeps its picture through a power cut, as the
 * database's own rows do.
 */
export class PictureStore {
  constructor(
    readonly folder: string,
    private readonly files: PictureFiles = nodeFiles,
  ) {}

  async save(kind: 'presensi' | 'cuti', bytes: Buffer): Promise<string> {
    await this.files.mkdir(this.folder);
    const name = `${kind}-${randomUUID()}.jpg`;
    const file = await this.files.open(path.join(this.folder, name), 'wx');
    try {
      await file.write(bytes);
      await file.sync();
    } finally {
      await file.close();
    }
    const folder = await this.files.open(this.folder, 'r');
    try {
      await folder.sync();
    } finally {
      await folder.close();
    }
    return name;
  }
}
