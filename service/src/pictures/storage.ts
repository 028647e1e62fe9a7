import type { PictureKind } from './kinds.ts';
import { folderPictureStore } from './folderStore.ts';
import { storePicture as storeIn, type PictureStore } from './store.ts';

/** Stores a picture in a store, or in the folder at a path, under a generated name. */
export function storePicture(
  target: PictureStore | string,
  folder: string,
  kind: PictureKind,
  data: Buffer,
): Promise<string> {
  return storeIn(
    typeof target === 'string' ? folderPictureStore(target) : target,
    folder,
    kind,
    data,
  );
}
