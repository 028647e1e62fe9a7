// Keys of the device store, the one table of them; "userData" lives in the secure store.
export const STORE_KEYS = {
  userData: 'userData',
  screen: 'screen',
  isDoctor: 'isDoctor',
  showModal: 'showModal',
  // The four push preference flags of the settings screen.
  proposal: 'proposal',
  messages: 'messages',
  support: 'support',
  cancel: 'cancel',
  /** The city the checkout last chose on this device. */
  checkoutCity: 'checkoutCity',
} as const;

export type StoreKey = (typeof STORE_KEYS)[keyof typeof STORE_KEYS];
