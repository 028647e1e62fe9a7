// The doctors who offer the chosen service, each on a card.
import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { NoItemsLabel } from '../../components/NoItemsLabel';
import { colors } from '../../components/theme';
import type { NewOrderStackScreenProps } from '../../app/routes';
import { useApp } from '../../context/AppContext';
import type { Doctor } from '../../context/records';
import { NOTHING_FOUND, filterByName } from '../../context/search';
import { ListTop } from './ListTop';
import { MedicListItem } from './MedicListItem';

export const NO_DOCTORS = 'В данный момент нет свободных специалистов';

export default function ChooseMedicScreen({
  route,
}: NewOrderStackScreenProps<'ChooseMedicScreen'>) {
  const { isMedic, item } = route.params;
  const { getDoctors } = useApp();
  const [doctors, setDoctors] = useState<Doctor[]>([]);
  const [query, setQuery] = useState('');

  useEffect(() => {
    let current = true;
    getDoctors(item.id, (reply) => {
      if (current && !reply.error && Array.isArray(reply.data)) setDoctors(reply.data);
    });
    return () => {
      current = false;
    };
  }, [getDoctors, item]);

  const shown = useMemo(
    () => filterByName(doctors, query, (doctor) => doctor.name),
    [doctors, query],
  );

  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      data={shown}
      keyExtractor={(doctor) => String(doctor.doctor_id)}
      ListHeaderComponent={<ListTop query={query} setQuery={setQuery} />}
      ListEmptyComponent={
        <NoItemsLabel text={doctors.length > 0 && query !== '' ? NOTHING_FOUND : NO_DOCTORS} />
      }
      renderItem={({ item: doctor }) => (
        <MedicListItem item={doctor} isMedic={isMedic} service={item} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20, paddingBottom: 30 },
});
