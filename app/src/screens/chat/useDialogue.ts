// The dialogue screen's state: opening the dialogue (by the other side's id or by its own), its
// rows, reloads and sending. The service tells the other side of a sent message itself.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useApp } from '../../context/AppContext';
import type { Message, Page } from '../../context/records';
import type { DialogueParams } from '../../app/routes';
import { messageHandler, withSentMessage, type ChatRow } from './messageHandler';

export function useDialogue(params: DialogueParams) {
  const { isDoctor, startDialogue, getDialogueMessages, sendMessage } = useApp();
  const [rows, setRows] = useState<ChatRow[]>([]);
  const [input, setInput] = useState('');
  // Nothing is drawn from these; replies and the push handler read them as they are by then.
  const live = useRef<{ dialogueId?: number }>({ dialogueId: params.id });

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
    if (params.user_id !== undefined) {
      startDialogue(params.user_id, (dialogue) => {
        live.current.dialogueId = dialogue.id;
        getDialogueMessages(dialogue.id, showPage);
      });
    } else if (params.id !== undefined) {
      getDialogueMessages(params.id, showPage);
    }
  }, [params, startDialogue, getDialogueMessages, showPage]);

  const send = () => {
    const text = input;
    const id = live.current.dialogueId;
    // Blanks alone are a message; only an empty field, or a dialogue not found yet, sends nothing.
    if (text === '' || id === undefined) return;
    setInput('');
    sendMessage(
      id,
      text,
      (message) => setRows((current) => withSentMessage(current, message)),
      // Nothing written is lost, unless the user has started a new text meanwhile.
      () => setInput((current) => (current === '' ? text : current)),
    );
  };

  return { rows, input, setInput, send, reload };
}
