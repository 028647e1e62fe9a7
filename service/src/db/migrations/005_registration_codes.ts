import type { Migration } from './helpers.ts';

export const registrationCodes: Migration = {
  name: '005_registration_codes',
  async up(db) {
    // What a registration submitted rides with its code until the code is confirmed.
    await db.schema.alterTable('sms_codes').addColumn('registration', 'text').execute();
  },
};
