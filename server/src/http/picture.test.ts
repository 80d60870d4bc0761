/*
 * Checks how PictureStore puts a picture on disk, using real files in a temporary folder that each
 * test makes and removes. The store does its file work through the PictureFiles object it is
 * given, so the tests wrap node:fs: one logs each finished step to prove the order, the other
 * makes every flush fail.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { PictureFiles, PictureStore } from './picture';

/** Real files, with every operation noted in the order it finished. */
function watchedFiles(log: string[]): PictureFiles {
  return {
    mkdir: async (folder) => fs.promises.mkdir(folder, { recursive: true }),
    open: async (file, flags) => {
      const handle = await fs.promises.open(file, flags);
      // The picture and its folder are opened through the same call, so the extension tells them
      // apart: the temporary folder's name has none.
      const name = path.extname(file) === '.jpg' ? 'file' : 'folder';
      return {
        write: async (bytes: Buffer) => {
          await handle.write(bytes);
          log.push(`write ${name}`);
        },
        sync: async () => {
          await handle.sync();
          log.push(`sync ${name}`);
        },
        close: async () => {
          await handle.close();
          log.push(`close ${name}`);
        },
      };
    },
  };
}

describe('PictureStore', () => {
  it('returns only after the picture and then its folder entry are flushed to disk', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-pictures-'));
    const log: string[] = [];
    try {
      const saved = new PictureStore(folder, watchedFiles(log)).save('presensi', Buffer.from([0xff, 0xd8, 0xff, 1]));
      const name = await saved;
      // Logged after the await, so a save that resolved before its last close would put 'saved'
      // earlier in the list.
      log.push('saved');
      expect(log).toEqual(['write file', 'sync file', 'close file', 'sync folder', 'close folder', 'saved']);
      expect(name).toMatch(/^presensi-[0-9a-f-]{36}\.jpg$/);
      expect([...fs.readFileSync(path.join(folder, name))]).toEqual([0xff, 0xd8, 0xff, 1]);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  it('answers a failed flush as a failure, not as a saved picture', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-pictures-'));
    const files = watchedFiles([]);
    const failing: PictureFiles = {
      ...files,
      // Write and close still reach the real file; only sync rejects, and save must pass that
      // error on instead of answering a name.
      open: async (file, flags) => ({ ...(await files.open(file, flags)), sync: () => Promise.reject(new Error('EIO')) }),
    };
    try {
      await expect(new PictureStore(folder, failing).save('cuti', Buffer.from([0xff, 0xd8, 0xff]))).rejects.toThrow('EIO');
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
