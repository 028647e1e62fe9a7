// The dialogue list's key and load on their own, without the query library: the navigation root
// looks a dialogue up with them before any screen has made the store.
import type { ServiceClient } from '../operations';
import { setUnreadDialogues } from '../unreadMessages';
import { dialogueKeys } from './keys';

/** The dialogue list's key and load, for a hook or a one-off fetch; each load sets the unread count. */
export function dialoguesQuery(client: ServiceClient) {
  return {
    queryKey: dialogueKeys.list,
    queryFn: async () => {
      const dialogues = (await client.getAllDialogues()) ?? [];
      setUnreadDialogues(dialogues);
      return dialogues;
    },
  };
}
