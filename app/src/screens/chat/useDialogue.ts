// The dialogue screen's state: the dialogue found by its id (or first found or started with the
// other side, after which the address carries its id), its rows from the store, and sending.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import {
  useDialogueMessages,
  useDialogues,
  useReloadDialogueQuery,
  useSendMessage,
  useStartDialogue,
} from '../../context/query/chat';
import { dialogueKeys } from '../../context/query/keys';
import type { Dialogue, Message, Page } from '../../context/records';
import { useSession } from '../../context/session';
import type { DialogueParams, DialogueScreenProps } from '../../app/routes';
import { toDialogueRow } from './dialogueRows';
import { messageHandler } from './messageHandler';

/** The other side's name and photo: from the parameters, or from the list for an opened address. */
function useOtherSide(params: DialogueParams, dialogueId: number | undefined, isDoctor: boolean) {
  const select = useCallback(
    (dialogues: Dialogue[]) => {
      const dialogue = dialogues.find((candidate) => candidate.id === dialogueId);
      return dialogue ? toDialogueRow(dialogue, isDoctor) : undefined;
    },
    [dialogueId, isDoctor],
  );
  const listed = useDialogues(select, { enabled: !params.name && dialogueId !== undefined });
  return {
    name: params.name || listed.data?.name || '',
    photo: params.photo ?? listed.data?.photo,
  };
}

export function useDialogue(params: DialogueParams) {
  const { isDoctor } = useSession();
  const navigation = useNavigation<DialogueScreenProps['navigation']>();
  const start = useStartDialogue();
  const sendMessage = useSendMessage();
  const reloadQuery = useReloadDialogueQuery();
  const [input, setInput] = useState('');
  const [found, setFound] = useState<number>();
  const dialogueId = params.id ?? found;

  const { mutateAsync: startWith } = start;
  // The screen is keyed by the other side: once per person shown.
  useEffect(() => {
    if (params.user_id === undefined || params.id !== undefined) return;
    startWith(params.user_id).then(
      (dialogue) => {
        setFound(dialogue.id);
        // A reload or a shared address opens this dialogue by its id from now on.
        (navigation.setParams as (params: Partial<DialogueParams>) => void)({ id: dialogue.id });
      },
      () => undefined,
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [params.user_id]);

  const toRows = useCallback(
    (page: Page<Message>) => messageHandler(page?.data ?? [], isDoctor),
    [isDoctor],
  );
  const messages = useDialogueMessages(dialogueId, toRows);
  const other = useOtherSide(params, dialogueId, isDoctor);

  const reload = useCallback(() => {
    if (dialogueId !== undefined) void reloadQuery(dialogueKeys.one(dialogueId));
  }, [dialogueId, reloadQuery]);

  const send = () => {
    const text = input;
    // Blanks alone are a message; only an empty field, or a dialogue not found yet, sends nothing.
    if (text === '' || dialogueId === undefined) return;
    setInput('');
    sendMessage.mutateAsync({ dialogueId, message: text }).catch(() =>
      // Nothing written is lost, unless the user has started a new text meanwhile.
      setInput((current) => (current === '' ? text : current)),
    );
  };

  return { rows: messages.data ?? [], input, setInput, send, reload, ...other };
}
