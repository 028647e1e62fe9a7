// A field of the editing form under its label (with its mark while its key failed) or heading.
import type { ReactNode } from 'react';
import type { KeyboardTypeOptions } from 'react-native';
import type { Mask } from 'react-native-mask-input';
import { AuthField } from '../auth/AuthField';
import { LabelRow } from '../auth/LabelRow';

interface Props {
  label: string;
  value: string;
  onChangeText(text: string): void;
  /** true shows "Не заполнено"; a text shows that text. */
  error?: boolean | string;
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
