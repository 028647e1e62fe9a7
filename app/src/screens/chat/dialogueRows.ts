// The dialogue list's rows: each dialogue seen from the viewer's side, and the name filter over them.
import type { Dialogue, Message } from '../../context/records';
import { filterByName } from '../../context/search';

export interface DialogueRow {
  id: number;
  photo?: string | null;
  name?: string;
  message_latest?: Message | null;
  /** The other side's account id: a patient's `id` for a doctor, a doctor's `doctor_id` for a patient. */
  sender_id?: number;
  /** Messages of the other side the viewer has not read yet. */
  unread?: number;
}

export function toDialogueRow(dialogue: Dialogue, isDoctor: boolean): DialogueRow {
  const other = isDoctor ? dialogue.user : dialogue.doctor;
  return {
    id: dialogue.id,
    photo: other?.avatar,
    name: other?.name,
    message_latest: dialogue.message_latest,
    sender_id: isDoctor ? dialogue.user?.id : dialogue.doctor?.doctor_id,
    unread: dialogue.unread_count ?? 0,
  };
}

/** The rows whose name holds the search text; a row without a name shows only for an empty search. */
export function filterDialogueRows(rows: readonly DialogueRow[], search: string): DialogueRow[] {
  return filterByName(rows, search, (row) => row.name);
}
