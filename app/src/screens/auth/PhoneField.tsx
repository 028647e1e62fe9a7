// The labelled phone field of the sign-in and registration forms, masked to a Russian number.
import { PhoneFieldSvg } from '../../components/icons';
import { AuthField } from './AuthField';
import { LabelRow } from './LabelRow';
import { PHONE_LENGTH, PHONE_MASK } from './phone';

interface Props {
  value: string;
  onChangeText(text: string): void;
  error: boolean;
  /** The form's button, pressed by Enter on the web. */
  submit?: () => void;
}

export function PhoneField({ value, onChangeText, error, submit }: Props) {
  return (
    <>
      <LabelRow label="Номер телефона" error={error} />
      <AuthField
        label="Номер телефона"
        icon={<PhoneFieldSvg />}
        value={value}
        onChangeText={onChangeText}
        mask={PHONE_MASK}
        placeholder="+7"
        maxLength={PHONE_LENGTH}
        keyboardType="phone-pad"
        submit={submit}
      />
    </>
  );
}
