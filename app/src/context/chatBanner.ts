// A chat message's banner: named by its sender and opening its dialogue when pressed. The push
// carries only the dialogue's id; the reader's dialogue list says who the other side is.
import type { DialogueRowParams } from '../app/routes';
import type { PushNotification } from '../platform/pushTypes';
import type { Dialogue } from './records';

/** The dialogue a chat push belongs to, when it names one. */
export function chatDialogueId(notification: PushNotification): number | undefined {
  const data = notification.additionalData;
  if (data?.chat !== true) return undefined;
  const id = Number(data.dialogue_id);
  return Number.isInteger(id) && id > 0 ? id : undefined;
}

/** What opening the dialogue needs: the other side as the reader sees it. */
export function dialogueTarget(dialogue: Dialogue, isDoctor: boolean): DialogueRowParams {
  const other = isDoctor ? dialogue.user : dialogue.doctor;
  return {
    id: dialogue.id,
    name: other.name,
    photo: other.avatar,
    sender_id: isDoctor ? dialogue.user.id : dialogue.doctor.doctor_id,
  };
}

/** The banner of a chat push, titled with its sender and holding the dialogue it opens. */
export function withSender(
  notification: PushNotification,
  dialogues: readonly Dialogue[],
  isDoctor: boolean,
): PushNotification {
  const id = chatDialogueId(notification);
  const dialogue = dialogues.find((d) => d.id === id);
  if (!dialogue) return notification;
  const target = dialogueTarget(dialogue, isDoctor);
  return {
    ...notification,
    title: target.name,
    additionalData: { ...notification.additionalData, dialogue: target },
  };
}

/** The dialogue a pressed banner opens, when it holds one. */
export function bannerTarget(notification: PushNotification): DialogueRowParams | undefined {
  const target = notification.additionalData?.dialogue as DialogueRowParams | undefined;
  return target && typeof target.id === 'number' ? target : undefined;
}
