// The text and icon of an in-app notification by its code: one of each per kind of event.
import { NOTIFICATION_KIND as KIND, type NotificationKind } from '@corvanta/contract/codes';
import type { ComponentType } from 'react';

import {
  AdmittedSvg,
  ClientCancelSvg,
  DoctorCancelSvg,
  NewMessageClientSvg,
  NewOrderSvg,
  OrderAcceptedSvg,
  ProposalDoneSvg,
  ReviewPostedSvg,
  SupportRegDoneSvg,
} from '../../components/icons';
import { isCode, NOTIFICATION_TYPE_TEXTS } from '../../context/records';

export interface NotificationLook {
  text: string;
  Icon: ComponentType;
}

const LOOKS: Record<NotificationKind, NotificationLook> = {
  [KIND.chatMessage]: { text: NOTIFICATION_TYPE_TEXTS[0], Icon: NewMessageClientSvg },
  [KIND.orderCompleted]: { text: NOTIFICATION_TYPE_TEXTS[1], Icon: ProposalDoneSvg },
  [KIND.supportRegistered]: { text: NOTIFICATION_TYPE_TEXTS[2], Icon: SupportRegDoneSvg },
  [KIND.cancelledByPatient]: { text: NOTIFICATION_TYPE_TEXTS[3], Icon: ClientCancelSvg },
  [KIND.newOrder]: { text: 'Новая заявка', Icon: NewOrderSvg },
  [KIND.orderAccepted]: { text: 'Врач принял заявку', Icon: OrderAcceptedSvg },
  [KIND.cancelledByDoctor]: { text: 'Врач отменил заявку', Icon: DoctorCancelSvg },
  [KIND.reviewFromPatient]: { text: 'Пациент оставил отзыв', Icon: ReviewPostedSvg },
  [KIND.reviewFromDoctor]: { text: 'Врач оставил отзыв', Icon: ReviewPostedSvg },
  [KIND.doctorAdmitted]: { text: 'Страница прошла модерацию', Icon: AdmittedSvg },
};

// A patient's messages come from his doctors.
const MESSAGE_FROM_DOCTOR = 'Новое сообщение от врача';

/** Undefined for a code outside the table; `isDoctor` false reads a message as from a doctor. */
export function detectType(type: unknown, isDoctor = true): NotificationLook | undefined {
  const code = (Object.keys(LOOKS).map(Number) as NotificationKind[]).find((known) =>
    isCode(type, known),
  );
  if (code === undefined) return undefined;
  const look = LOOKS[code];
  return code === KIND.chatMessage && !isDoctor ? { ...look, text: MESSAGE_FROM_DOCTOR } : look;
}
