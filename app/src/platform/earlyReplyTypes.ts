// A reply the page asked for before the app ran, left where the app looks for it.

/** The page's global under which it leaves the reply. */
export const EARLY_REPLY = '__corvantaEarlyReply';

export interface EarlyReply {
  url: string;
  /** The Authorization header it was sent with. */
  auth: string;
  reply: Promise<Response>;
}
