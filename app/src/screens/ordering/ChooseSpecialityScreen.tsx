// The services of the chosen kind; a row opens to its description and leads on to the doctors.
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../components/theme';
import type { NewOrderStackScreenProps } from '../../app/routes';
import { serviceTypeOf, useServices } from '../../context/query/catalogue';
import { NOTHING_FOUND, filterByName } from '../../context/search';
import { NoItemsLabel } from '../../components/NoItemsLabel';
import { ListTop } from './ListTop';
import { SpecialityItem } from './SpecialityItem';

export default function ChooseSpecialityScreen({
  navigation,
  route,
}: NewOrderStackScreenProps<'ChooseSpecialityScreen'>) {
  const { isMedic } = route.params;
  const catalogue = useServices(serviceTypeOf(isMedic));
  // Memoised so that the empty fallback keeps its identity between renders and doesn't defeat the
  // memo of `shown`.
  const services = useMemo(
    () => (Array.isArray(catalogue.data) ? catalogue.data : []),
    [catalogue.data],
  );
  const [query, setQuery] = useState('');

  // Membership is tested by object identity, so this relies on `filterByName` handing back the
  // very objects it was given, not copies.
  const shown = useMemo(
    () => new Set(filterByName(services, query, (service) => service.name)),
    [services, query],
  );
  // The bottom border is dropped on the last visible row, not the last in the catalogue: with
  // three services and the third hidden, the second goes unbordered. Undefined when nothing
  // matches.
  const lastShown = services.filter((service) => shown.has(service)).at(-1);

  // The "nothing found" text needs a typed query and a loaded catalogue, so an empty catalogue
  // shows no text here.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <ListTop query={query} setQuery={setQuery} />
      {/* Rows the search hides stay mounted, so an open row is still open when it shows again. */}
      {services.map((service) => (
        <View key={service.id} style={shown.has(service) ? null : styles.hidden}>
          <SpecialityItem
            item={service}
            unbordered={service === lastShown}
            pressHandler={() =>
              navigation.navigate('ChooseMedicScreen', { isMedic, serviceId: service.id })
            }
          />
        </View>
      ))}
      {query !== '' && services.length > 0 && shown.size === 0 ? (
        <NoItemsLabel text={NOTHING_FOUND} />
      ) : null}
      <View style={styles.end} />
    </ScrollView>
  );
}

/**
 * `hidden` takes a row out of the layout without unmounting it, so `SpecialityItem` keeps its
 * state.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20 },
  hidden: { display: 'none' },
  end: { height: 50 },
});
