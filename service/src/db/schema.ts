import type { Generated, Kysely } from 'kysely';
import type { NotificationTables } from './schema-notifications.ts';
import type { OrderTables } from './schema-orders.ts';
import type { StaffTables } from './schema-staff.ts';

// Times are ISO 8601 texts in UTC (they sort as they compare on both databases); flags are 0/1.

export type Role = 'user' | 'doctor';
export type ModerationState = 'pending' | 'admitted' | 'rejected';

export interface UsersTable {
  id: Generated<number>;
  /** Null once the account is deleted, so the number can register again. */
  phone: string | null;
  name: string;
  age: number | null;
  gender: number;
  avatar: string | null;
  verified: number;
  push_token: string | null;
  /** The installation that registered `push_token`. */
  push_installation: string | null;
  rating_sum: Generated<number>;
  rating_count: Generated<number>;
  created_at: string;
  deleted_at: string | null;
  /** Set while the staff have blocked the account: no session, no sign-in. */
  blocked_at: Generated<string | null>;
}

export interface DoctorsTable {
  id: Generated<number>;
  phone: string | null;
  verified: number;
  moderation: ModerationState;
  name: string;
  work_experience: number;
  date_birth: string;
  city: string;
  place_work: string;
  category: number;
  educational_institution: string;
  date_educational_institution: string;
  internship_or_residency: string;
  date_internship_or_residency: string;
  academic_degree: number;
  /** JSON list of {name}. */
  professional_development: string;
  avatar: string | null;
  push_token: string | null;
  /** The installation that registered `push_token`. */
  push_installation: string | null;
  rating_sum: Generated<number>;
  rating_count: Generated<number>;
  created_at: string;
  deleted_at: string | null;
  blocked_at: Generated<string | null>;
  /** What the moderator gave as the reason of a rejection. */
  moderation_reason: Generated<string | null>;
}

/** A doctor's profile edit waiting for moderation; one per doctor, the latest wins. */
export interface DoctorChangesTable {
  doctor_id: number;
  /** JSON of the submitted profile fields. */
  payload: string;
  created_at: string;
}

export interface ServicesTable {
  id: Generated<number>;
  name: string;
  text: string;
  /** 1 home visit of a doctor, 0 health service. */
  type: number;
  /** Price of a new doctor's offer when he registers with this service. */
  base_price: number;
}

export interface DoctorServicesTable {
  doctor_id: number;
  service_id: number;
  price: number;
}

export interface SessionsTable {
  id: Generated<number>;
  token_hash: string;
  role: Role;
  account_id: number;
  /** The installation that signed in, when its device token was seen. */
  installation_id: string | null;
  created_at: string;
  expires_at: string;
}

export type CodePurpose = 'register' | 'login' | 'phone_change';

/** The one pending SMS code per phone and role. */
export interface SmsCodesTable {
  phone: string;
  role: Role;
  purpose: CodePurpose;
  /** The account the code proves; for a phone change, the account moving to this phone. */
  account_id: number;
  code_hash: string;
  attempts: number;
  /** The installation that asked for the code. */
  installation_id: string | null;
  /** A registration code's submitted data (JSON), stored when the code is confirmed. */
  registration: string | null;
  created_at: string;
  expires_at: string;
}

/** Fixed-window counters shared by every instance. */
export interface RateLimitsTable {
  bucket: string;
  window_start: string;
  count: number;
}

/** A device token already used, until it would have expired anyway. */
export interface SeenDeviceTokensTable {
  digest: string;
  expires_at: string;
}

/** Pictures stored in the database: shared by every instance on it. */
export interface PicturesTable {
  path: string;
  content_type: string;
  data: Buffer;
  created_at: string;
}

export interface AccountTables {
  users: UsersTable;
  doctors: DoctorsTable;
  doctor_changes: DoctorChangesTable;
  services: ServicesTable;
  doctor_services: DoctorServicesTable;
  sessions: SessionsTable;
  sms_codes: SmsCodesTable;
  rate_limits: RateLimitsTable;
  seen_device_tokens: SeenDeviceTokensTable;
  pictures: PicturesTable;
}

export interface Database extends AccountTables, OrderTables, StaffTables, NotificationTables {}

export type DB = Kysely<Database>;
