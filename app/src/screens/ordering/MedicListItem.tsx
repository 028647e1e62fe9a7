// One card of the doctor list: a press opens the doctor's card, "Выбрать" goes on to the visit day.
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { DefaultImage } from '../../components/DefaultImage';
import { RatingWidget } from '../../components/RatingWidget';
import { colors, fonts } from '../../components/theme';
import type { NewOrderStackScreenProps } from '../../app/routes';
import type { Doctor } from '../../context/records';
import { photoUrl, priceText, serviceLine } from './doctorTexts';

interface Props {
  item: Doctor;
  isMedic: boolean;
  serviceId: number;
  /** Empty until the service is known. */
  serviceName: string;
}

type Navigation = NewOrderStackScreenProps<'ChooseMedicScreen'>['navigation'];

export function MedicListItem({ item, isMedic, serviceId, serviceName }: Props) {
  const navigation = useNavigation<Navigation>();
  const photo = photoUrl(item.avatar);
  const step = { isMedic, serviceId, doctorId: item.doctor_id };
  const openCard = () => navigation.navigate('AboutMedic', step);
  // A press anywhere opens the doctor's card; the card is a named group rather than a button, since
  // "Выбрать" may not sit inside another button, and the name is the control that opens it by keyboard.
  return (
    <Pressable
      role="group"
      aria-label={item.name}
      accessible={false}
      tabIndex={-1}
      onPress={openCard}
      style={styles.card}
    >
      <View style={styles.upper}>
        {photo ? <DefaultImage image={photo} /> : null}
        <View style={styles.identity}>
          <Pressable accessibilityRole="button" onPress={openCard}>
            <Text style={styles.name}>{item.name}</Text>
          </Pressable>
          <Text style={styles.service}>{serviceLine(serviceName, item.place_work)}</Text>
          {/* The pill takes its own press so that it opens nothing, the card included. */}
          <Pressable onPress={() => {}} accessible={false} tabIndex={-1} style={styles.rating}>
            <RatingWidget rating={item.rating} />
          </Pressable>
        </View>
      </View>
      <View style={styles.lower}>
        <Text style={styles.price}>{priceText(item)}</Text>
        <Button
          text="Выбрать"
          smallText
          style={styles.choose}
          press={() => navigation.navigate('CallMedicScreen', step)}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: 14,
    padding: 14,
    borderRadius: 14,
    backgroundColor: colors.white,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  upper: { flexDirection: 'row' },
  identity: { flex: 1, justifyContent: 'space-between' },
  name: { fontSize: 16, color: colors.text, fontFamily: fonts.medium },
  service: { marginTop: 4, fontSize: 14, color: colors.grey, fontFamily: fonts.regular },
  rating: { alignSelf: 'flex-start', marginTop: 6 },
  lower: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  price: { fontSize: 18, color: colors.accent, fontFamily: fonts.semiBold },
  choose: { width: 120 },
});
