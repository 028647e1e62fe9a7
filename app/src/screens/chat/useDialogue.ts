// The dialogue screen's state: opening the dialogue (by the other side's id or by its own), its
// rows, the other side's push id, reloads and sending.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useApp } from '../../context/AppContext';
import { buildPushBody } from '../../context/operations/push';
import type { Message, Page } from '../../context/records';
import type { DialogueParams } from '../../app/routes';
import { messageHandler, withSentMessage, type ChatRow } from './messageHandler';

/** Shorter push ids are placeholders, not real devices. */
export const MIN_PUSH_TOKEN_LENGTH = 5;

export function usableToken(token: string | null | undefined): string | undefined {
  return typeof token === 'string' && token.length >= MIN_PUSH_TOKEN_LENGTH ? token : undefined;
}

export function useDialogue(params: DialogueParams) {
  const {
    isDoctor,
    startDialogue,
    getDialogueMessages,
    getUserPushToken,
    sendMessage,
    sendOnesignal,
  } = useApp();
  const [rows, setRows] = useState<ChatRow[]>([]);
  const [input, setInput] = useState('');
  // Nothing is drawn from these; replies and the push handler read them as they are by then.
  const live = useRef<{ dialogueId?: number; pushToken?: string }>({ dialogueId: params.id });

  const showPage = useCallback(
    (page: Page<Message> | null | undefined) => setRows(messageHandler(page?.data ?? [], isDoctor)),
    [isDoctor],
  );

  const reload = useCallback(() => {
    const id = live.current.dialogueId;
    if (id !== undefined) getDialogueMessages(id, showPage);
  }, [getDialogueMessages, showPage]);

  // The screen is keyed by its parameters and the operations never change: once per dialogue shown.
  useEffect(() => {
    const load = (id: number, otherSide: number) => {
      getDialogueMessages(id, showPage);
      getUserPushToken(otherSide, (token) => {
        live.current.pushToken = usableToken(token);
      });
    };
    if (params.user_id !== undefined) {
      const otherSide = params.user_id;
      startDialogue(otherSide, (dialogue) => {
        live.current.dialogueId = dialogue.id;
        load(dialogue.id, otherSide);
      });
    } else if (params.id !== undefined) {
      load(params.id, params.sender_id);
    }
  }, [params, startDialogue, getDialogueMessages, getUserPushToken, showPage]);

  const send = () => {
    const text = input;
    const id = live.current.dialogueId;
    // Blanks alone are a message; only an empty field, or a dialogue not found yet, sends nothing.
    if (text === '' || id === undefined) return;
    setInput('');
    sendMessage(
      id,
      text,
      (message) => {
        const token = live.current.pushToken;
        if (token) sendOnesignal(buildPushBody(token, text, { chat: true, dialogue_id: id }));
        setRows((current) => withSentMessage(current, message));
      },
      // Nothing written is lost, unless the user has started a new text meanwhile.
      () => setInput((current) => (current === '' ? text : current)),
    );
  };

  return { rows, input, setInput, send, reload };
}
