// A field of the editing form under its label (with "Не заполнено" while its key failed) or heading.
import type { ReactNode } from 'react';
import type { KeyboardTypeOptions } from 'react-native';
import type { Mask } from 'react-native-mask-input';
import { AuthField } from '../auth/AuthField';
import { LabelRow } from '../auth/LabelRow';

interface Props {
  label: string;
  value: string;
  onChangeText(text: string): void;
  error?: boolean;
  placeholder?: string;
  mask?: Mask;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  icon?: ReactNode;
  /** Fields under the same heading need their own names. */
  accessibleName?: string;
  hideLabel?: boolean;
}

export function EditField({ label, error, accessibleName, hideLabel, ...input }: Props) {
  return (
    <>
      {hideLabel ? null : <LabelRow label={label} error={error} />}
      <AuthField label={accessibleName ?? label} {...input} />
    </>
  );
}
