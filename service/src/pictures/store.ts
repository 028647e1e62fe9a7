import { randomUUID } from 'node:crypto';
import type { Config } from '../config.ts';
import type { DataStore } from '../db/database.ts';
import { CONTENT_TYPES, type PictureKind } from './kinds.ts';
import { databasePictureStore } from './databaseStore.ts';
import { folderPictureStore } from './folderStore.ts';

export interface StoredPicture {
  data: Buffer;
  contentType: string;
}

/** Where pictures live; paths are relative, as records carry them ("avatars/<uuid>.png"). */
export interface PictureStore {
  readonly kind: 'folder' | 'database';
  save(relative: string, data: Buffer, contentType: string): Promise<void>;
  read(relative: string): Promise<StoredPicture | undefined>;
  /** Removes a picture; a path that is not one of ours is ignored. */
  remove(relative: string): Promise<void>;
}

/** The only paths a picture is ever stored under: a folder, a generated name, a known kind. */
export const PICTURE_PATH =
  /^[a-z]+\/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png|webp|heic)$/;

export function createPictureStore(config: Config, store: DataStore): PictureStore {
  return config.pictureStore === 'database'
    ? databasePictureStore(store)
    : folderPictureStore(config.storageDir);
}

/** Stores a picture under a generated name; answers its relative path. */
export async function storePicture(
  pictures: PictureStore,
  folder: string,
  kind: PictureKind,
  data: Buffer,
): Promise<string> {
  const relative = `${folder}/${randomUUID()}.${kind}`;
  await pictures.save(relative, data, CONTENT_TYPES[kind]);
  return relative;
}
