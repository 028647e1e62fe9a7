// Web: the reply the page asked for as it was parsed, if it is the one the app is about to ask for
// with the same session; taken once.
import { EARLY_REPLY, type EarlyReply } from './earlyReplyTypes';

export function takeEarlyReply(
  url: string,
  authorization: string | undefined,
): Promise<Response> | undefined {
  const page = window as unknown as Record<string, EarlyReply | undefined>;
  const early = page[EARLY_REPLY];
  if (!early || early.url !== url || early.auth !== authorization) return undefined;
  page[EARLY_REPLY] = undefined;
  return early.reply;
}
