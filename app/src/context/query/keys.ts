// The keys of the server-state store, one per kind of record. A change invalidates by these, so a
// screen showing the record redraws wherever it is.
export type Role = 'doctor' | 'patient';

export const roleOf = (isDoctor: boolean): Role => (isDoctor ? 'doctor' : 'patient');

export const orderKeys = {
  /** Every order list (both roles): the prefix a change of any order invalidates. */
  lists: ['orders'] as const,
  list: (role: Role) => ['orders', role] as const,
  /** Every single order. */
  ones: ['order'] as const,
  one: (id: number) => ['order', id] as const,
};

export const dialogueKeys = {
  list: ['dialogues'] as const,
  ones: ['dialogue'] as const,
  one: (id: number) => ['dialogue', id] as const,
};

export const profileKeys = {
  one: (role: Role) => ['profile', role] as const,
};

export const catalogueKeys = {
  all: ['catalogue'] as const,
  /** `null` stands for every type of service. */
  services: (type: number | null) => ['catalogue', 'services', type] as const,
  doctors: (serviceId: number) => ['catalogue', 'doctors', serviceId] as const,
  /** One doctor by his `doctor_id`: a doctor list's copy or his card. */
  doctor: (doctorId: number) => ['catalogue', 'doctor', doctorId] as const,
};

export const reviewKeys = {
  all: ['reviews'] as const,
  about: (role: Role, accountId: number) => ['reviews', role, accountId] as const,
};

export const notificationKeys = {
  /** The list and the unread count: every arrival invalidates both. */
  all: ['notifications'] as const,
  list: ['notifications', 'list'] as const,
  unread: ['notifications', 'unread'] as const,
};
