// A screen's own foreground push handler: installed at every draw while the screen is in front, and
// never removed, so it stays in force after the user moves on to a screen without one.
import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { pushSdk } from '../platform/pushSdk';
import type { ForegroundHandler } from '../platform/pushTypes';
import { useApp } from './AppContext';
import { chatDialogueId, withSender } from './chatBanner';
import { setUnreadDialogues } from './unreadMessages';

export function useForegroundPush(handler: ForegroundHandler): void {
  const focused = useIsFocused();
  const { getAllDialogues, isDoctor } = useApp();
  useEffect(() => {
    // A screen left below another must not take the handler back from the one in front.
    if (!focused) return;
    pushSdk.setForegroundHandler((event) => {
      if (chatDialogueId(event.notification) === undefined) {
        handler(event);
        return;
      }
      // A message: the chat tab's count moves on, and a banner shown for it names its sender.
      handler({
        notification: event.notification,
        complete(shown) {
          getAllDialogues((dialogues) => {
            setUnreadDialogues(dialogues);
            event.complete(shown && withSender(shown, dialogues, isDoctor));
          });
        },
      });
    });
  });
}
