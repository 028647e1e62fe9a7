// The text and icon of an in-app notification by its type code.
import type { ComponentType } from 'react';

import {
  ClientCancelSvg,
  NewMessageClientSvg,
  ProposalDoneSvg,
  SupportRegDoneSvg,
} from '../../components/icons';
import { isCode, NOTIFICATION_TYPE_TEXTS, type NotificationType } from '../../context/records';

export interface NotificationLook {
  text: string;
  Icon: ComponentType;
}

const ICONS: Record<NotificationType, ComponentType> = {
  0: NewMessageClientSvg,
  1: ProposalDoneSvg,
  2: SupportRegDoneSvg,
  3: ClientCancelSvg,
};

/** Undefined for a code outside the table. */
export function detectType(type: unknown): NotificationLook | undefined {
  const code = ([0, 1, 2, 3] as const).find((known) => isCode(type, known));
  if (code === undefined) return undefined;
  return { text: NOTIFICATION_TYPE_TEXTS[code], Icon: ICONS[code] };
}
