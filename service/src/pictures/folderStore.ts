/*
 * Keeps pictures as files below one root, with every operation first resolving its relative path
 * through `inside`. A path that leads out makes a save throw, while a read finds nothing and a
 * removal does nothing. The content type is not stored but derived from the extension on reading.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import type { PictureStore } from './store.ts';
import { CONTENT_TYPES, type PictureKind } from './kinds.ts';

/** Pictures as files under one folder, the local default. */
export function folderPictureStore(root: string): PictureStore {
  const base = path.resolve(root);
  const inside = (relative: string) => {
    const target = path.resolve(base, relative);
    // The separator matters: with base /srv/pics, "../pics-old/a.png" resolves to
    // /srv/pics-old/a.png, which begins with the base but not with "/srv/pics/".
    return target.startsWith(base + path.sep) ? target : undefined;
  };
  return {
    kind: 'folder',
    async save(relative, data) {
      const target = inside(relative);
      if (!target) throw new Error('picture path outside the storage folder');
      await fs.mkdir(path.dirname(target), { recursive: true });
      // Written aside and renamed, so a crash never leaves half a picture under its name.
      const partial = `${target}.${randomUUID()}.part`;
      await fs.writeFile(partial, data, { flag: 'wx' });
      await fs.rename(partial, target);
    },
    async read(relative) {
      const target = inside(relative);
      if (!target) return undefined;
      try {
        const data = await fs.readFile(target);
        const kind = path.extname(target).slice(1) as PictureKind;
        return { data, contentType: CONTENT_TYPES[kind] ?? 'application/octet-stream' };
      } catch {
        return undefined;
      }
    },
    async remove(relative) {
      const target = inside(relative);
      // `force` makes removing an absent file succeed.
      if (target) await fs.rm(target, { force: true });
    },
  };
}
