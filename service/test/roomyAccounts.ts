/**
 * Tests and benches file orders and messages quickly from few accounts; the caps per account are
 * tested apart.
 */
export const ROOMY_ACCOUNTS = {
  ORDERS_PER_PATIENT_PER_DAY: '100000000',
  ORDERS_PER_PATIENT_DOCTOR_PER_DAY: '100000000',
  OPEN_ORDERS_PER_PATIENT: '100000000',
  MESSAGES_PER_SENDER_PER_MINUTE: '100000000',
  DIALOGUES_PER_PATIENT_PER_DAY: '100000000',
  SUPPORT_PER_ACCOUNT_PER_DAY: '100000000',
};
