/*
 * Checks picture saving and the start-up folder check against real temporary folders. A wrapper
 * around the real file operations adds each finished write, flush and close to an array the test
 * passes in, and the order of that array shows whether a save waited for the disk. The failure
 * case reuses the wrapper with its flush replaced. Each test makes its own folder and removes it
 * in a finally block, even when an expectation fails.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { PictureFiles, PictureStore, preparePictureFolder } from './pictures';

/** Real files, with every operation noted in the order it finished. */
function watchedFiles(log: string[]): PictureFiles {
  return {
    mkdir: async (folder) => fs.promises.mkdir(folder, { recursive: true }),
    open: async (file, flags) => {
      const handle = await fs.promises.open(file, flags);
      // A save opens two things, the .jpg and the folder holding it, so the extension is enough to
      // tell their handles apart.
      const name = path.extname(file) === '.jpg' ? 'file' : 'folder';
      return {
        write: async (bytes: Buffer) => {
          await handle.write(bytes);
          // Noted after the await, so an entry means the operation has ended, not merely begun.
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
      // Shares the log with the file operations, so a save that resolved before the folder was
      // flushed would put this entry too early.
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
      // Only the flush is replaced; write and close still reach the real handle, so the descriptor
      // is released when the save fails.
      open: async (file, flags) => ({ ...(await files.open(file, flags)), sync: () => Promise.reject(new Error('EIO')) }),
    };
    try {
      await expect(new PictureStore(folder, failing).save('cuti', Buffer.from([0xff, 0xd8, 0xff]))).rejects.toThrow('EIO');
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('the uploads folder at start', () => {
  const asRoot = process.getuid?.() === 0;

  it('creates a missing folder, and takes an existing writable one as it is', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-uploads-'));
    try {
      const folder = path.join(dir, 'data', 'uploads');
      preparePictureFolder(folder);
      expect(fs.statSync(folder).isDirectory()).toBe(true);
      fs.writeFileSync(path.join(folder, 'presensi-old.jpg'), 'x');
      preparePictureFolder(folder);
      // The exact listing also proves that the check's own probe file is gone.
      expect(fs.readdirSync(folder)).toEqual(['presensi-old.jpg']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  // The check follows links: one to a file is seen as that file, while a dangling one looks
  // missing and fails at creation.
  it.each([
    ['a regular file', (at: string) => fs.writeFileSync(at, 'not a folder'), 'is not a folder'],
    ['a link to a file', (at: string) => (fs.writeFileSync(`${at}.txt`, 'x'), fs.symlinkSync(`${at}.txt`, at)), 'is not a folder'],
    ['a link to nowhere', (at: string) => fs.symlinkSync(`${at}-gone`, at), 'cannot be created'],
  ])('refuses %s in its place, naming it', (_case, make, reason) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-uploads-'));
    try {
      const folder = path.join(dir, 'uploads');
      make(folder);
      expect(() => preparePictureFolder(folder)).toThrow(`uploads folder ${folder} ${reason}`);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  // Root writes through any permission bits, so only another user can see the refusal.
  it.skipIf(asRoot)('refuses a folder it cannot write in', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-uploads-'));
    try {
      // Read and enter without write: the folder passes the stat, and the probe write fails.
      fs.chmodSync(dir, 0o555);
      expect(() => preparePictureFolder(dir)).toThrow(`uploads folder ${dir} is not writable`);
    } finally {
      fs.chmodSync(dir, 0o755);
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
