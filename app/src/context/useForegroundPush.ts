// A screen's own foreground push handler: installed at every draw while the screen is in front, and
// never removed, so it stays in force after the user moves on to a screen without one.
import { useIsFocused } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { pushSdk } from '../platform/pushSdk';
import type { ForegroundHandler } from '../platform/pushTypes';
import { chatDialogueId, withSender } from './chatBanner';
import { dialoguesQuery } from './query/chat';
import { useServiceClient } from './query/ServiceClientContext';
import { useSession } from './session';

export function useForegroundPush(handler: ForegroundHandler): void {
  const focused = useIsFocused();
  const { isDoctor } = useSession();
  const client = useServiceClient();
  const queryClient = useQueryClient();
  useEffect(() => {
    // A screen left below another must not take the handler back from the one in front.
    if (!focused) return;
    pushSdk.setForegroundHandler((event) => {
      if (chatDialogueId(event.notification) === undefined) {
        handler(event);
        return;
      }
      // A message: the dialogue list loads again (the chat tab's count moves on with it), and a
      // banner shown for it names its sender; without the list it shows as it came.
      handler({
        notification: event.notification,
        complete(shown) {
          queryClient.fetchQuery(dialoguesQuery(client)).then(
            (dialogues) => event.complete(shown && withSender(shown, dialogues, isDoctor)),
            () => event.complete(shown),
          );
        },
      });
    });
  });
}
