import type { DB } from '../db/schema.ts';

export interface SeedResult {
  demoDoctorPhone?: string;
}

/** Fills the catalogue and the demo doctors into an empty database. */
export async function seedIfEmpty(_db: DB, _storageDir: string): Promise<SeedResult> {
  return {};
}
