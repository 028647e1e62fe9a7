// Role choice: the doctor's or the patient's card, then the phone sign-in of that role.
import { useNavigation } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../components/Button';
import { DoctorFigureSvg, Pacient } from '../../components/icons';
import { colors, fonts } from '../../components/theme';
import { useSession } from '../../context/session';
import type { AuthStackScreenProps } from '../../app/routes';

/**
 * Internal values that the code compares; the user reads the card's label instead, which can be
 * reworded without touching the choice.
 */
type Role = '' | 'Врач' | 'Пациент';

interface CardProps {
  picture: ReactNode;
  label: string;
  chosen: boolean;
  onPress(): void;
}

/**
 * Holds no state of its own: the parent says whether the card is chosen, and a press only reports
 * back. The labelled box alone takes the press, not the picture above it.
 */
function RoleCard({ picture, label, chosen, onPress }: CardProps) {
  const tint = chosen ? colors.accent : colors.grey;
  return (
    <View style={styles.card}>
      {picture}
      <Pressable
        role="radio"
        aria-checked={chosen}
        accessibilityState={{ checked: chosen }}
        onPress={onPress}
        style={[styles.choice, { borderColor: tint }]}
      >
        <Text style={[styles.choiceText, { color: tint }]}>{label}</Text>
      </Pressable>
    </View>
  );
}

export default function ChooseScreen() {
  const navigation = useNavigation<AuthStackScreenProps<'ChooseScreen'>['navigation']>();
  const { changeRole } = useSession();
  // One value serves both cards, which keeps the choice exclusive: pressing the second card
  // replaces the first, and pressing a chosen card again leaves it chosen.
  const [role, setRole] = useState<Role>('');

  const proceed = () => {
    // The button is only tinted grey before a choice, not disabled, so a press can still arrive
    // here and must not open the sign-in.
    if (!role) return;
    // The session takes a boolean: 'Врач' gives true, 'Пациент' gives false. It is handed over
    // before the navigation to the login screen.
    changeRole(role === 'Врач');
    navigation.navigate('Auth', { screen: 'Login' });
  };

  return (
    <View style={styles.screen}>
      <Text role="heading" style={styles.heading}>
        Выберите категорию
      </Text>
      <View role="radiogroup" aria-label="Выберите категорию" style={styles.cards}>
        <RoleCard
          picture={<DoctorFigureSvg />}
          label="Я работаю в клинике"
          chosen={role === 'Врач'}
          onPress={() => setRole('Врач')}
        />
        <RoleCard
          picture={<Pacient />}
          label="Я пациент"
          chosen={role === 'Пациент'}
          onPress={() => setRole('Пациент')}
        />
      </View>
      <Button
        text="Продолжить"
        press={proceed}
        style={role ? undefined : { backgroundColor: colors.grey }}
      />
    </View>
  );
}

/**
 * Aligning the cards at their bottom edge keeps the two boxes level when the pictures differ in
 * height.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: colors.white,
  },
  heading: {
    fontSize: 24,
    fontFamily: fonts.medium,
    fontWeight: '500',
    color: colors.text,
    textAlign: 'center',
  },
  cards: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'flex-end',
    marginVertical: 60,
  },
  card: { alignItems: 'center' },
  choice: {
    width: 146,
    minHeight: 50,
    marginTop: 20,
    paddingHorizontal: 8,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceText: { fontSize: 14, fontFamily: fonts.medium, fontWeight: '500', textAlign: 'center' },
});
