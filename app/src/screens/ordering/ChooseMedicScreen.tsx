// The doctors who offer the chosen service, each on a card.
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { NoItemsLabel } from '../../components/NoItemsLabel';
import { colors } from '../../components/theme';
import type { NewOrderStackScreenProps } from '../../app/routes';
import { useDoctorsOf, useService } from '../../context/query/catalogue';
import { NOTHING_FOUND, filterByName } from '../../context/search';
import { ListTop } from './ListTop';
import { MedicListItem } from './MedicListItem';

export const NO_DOCTORS = 'В данный момент нет свободных специалистов';

export default function ChooseMedicScreen({
  route,
}: NewOrderStackScreenProps<'ChooseMedicScreen'>) {
  const { isMedic, serviceId } = route.params;
  const list = useDoctorsOf(serviceId);
  const { data: service } = useService(serviceId, isMedic);
  // Anything but an array counts as no doctors. The memo keeps the fallback `[]` the same object
  // between renders; a new one each time would make the filter below run again.
  const doctors = useMemo(() => (Array.isArray(list.data) ? list.data : []), [list.data]);
  const [query, setQuery] = useState('');

  const shown = useMemo(
    () => filterByName(doctors, query, (doctor) => doctor.name),
    [doctors, query],
  );

  // The empty text depends on the cause: NOTHING_FOUND needs loaded doctors and a typed query, and
  // with 0 doctors it is NO_DOCTORS whatever the query. The header is passed as an element, not an
  // inline component, because a new component type on each render would remount the search field
  // and drop its focus while typing. `service` may still be missing, so cards get an empty name
  // until it arrives.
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
        <MedicListItem
          item={doctor}
          isMedic={isMedic}
          serviceId={serviceId}
          serviceName={service?.name ?? ''}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20, paddingBottom: 30 },
});
