// The first step of the phone change: the new number, sent to the service, which texts it a code.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ProfileStackScreenProps } from '../../app/routes';
import { Button } from '../../components/Button';
import { colors } from '../../components/theme';
import { useChangePhone, useStoredProfile } from '../../context/query/profile';
import { useSession } from '../../context/session';
import { showAlert } from '../../platform/alert';
import { AuthField } from '../auth/AuthField';
import { LabelRow } from '../auth/LabelRow';
import { PHONE_LENGTH, PHONE_MASK, phoneAsSent, phoneProblem } from './phoneChange';
import { shownProfile } from './profileData';
import { ScreenHeader } from './ScreenHeader';

type Props = ProfileStackScreenProps<'Edit phone'>;

/**
 * Checks the typed number, asks the service for the change and, once that succeeds, opens the code
 * screen with the same number.
 */
export default function EditPhoneScreen() {
  const navigation = useNavigation<Props['navigation']>();
  // The current number as the profile shows it, from the store.
  const { phone } = shownProfile(useStoredProfile(useSession().isDoctor).data).data;
  const changePhone = useChangePhone();
  // Starts empty, not with the current number; that one serves only for the check in `save`.
  const [typed, setTyped] = useState('');

  // Runs from both the button and the field's own submit, so the check belongs here and not in
  // either of them.
  const save = () => {
    const problem = phoneProblem(typed, phone);
    // A problem is the text to show. Returning here sends no request and leaves the typed number
    // in place for correction.
    if (problem) {
      showAlert('Внимание!', problem);
      return;
    }
    // Converted once and used twice: the code screen repeats the request and confirms the code
    // with the number it is given, so it must be exactly the one sent here.
    const next = phoneAsSent(typed);
    // Navigation waits for success; after a failed request the user stays here with the number
    // still typed.
    changePhone.mutate(
      { phone: next },
      { onSuccess: () => navigation.navigate('Confirm phone', { phone: next }) },
    );
  };

  // With taps set to "handled", the save button reacts to the first tap while the keyboard is
  // open; otherwise that tap would only close the keyboard.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ScreenHeader title="Смена номера" back={() => navigation.goBack()} />
        <LabelRow label="Номер телефона" />
        <AuthField
          label="Номер телефона"
          value={typed}
          onChangeText={setTyped}
          mask={PHONE_MASK}
          placeholderFillCharacter="-"
          maxLength={PHONE_LENGTH}
          keyboardType="phone-pad"
          submit={save}
        />
        <Button text="Сохранить" press={save} style={styles.save} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 30 },
  save: { marginTop: 30 },
});
