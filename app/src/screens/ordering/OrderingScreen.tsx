// The checkout: the choice so far, the city, the address and the problem, the price, and the order.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '../../components/Button';
import { SmallChevronDownSvg } from '../../components/icons';
import { SearchListModal } from '../../components/SearchListModal';
import { colors, fonts } from '../../components/theme';
import type { NewOrderStackScreenProps } from '../../app/routes';
import { useCreateUserOrder } from '../../context/query/orders';
import { slotText } from '../../context/records';
import { readLastCity, rememberCity } from '../../context/lastCity';
import { showAlert } from '../../platform/alert';
import { randomUuid } from '../../platform/uuid';
import {
  ADDRESS_MAX,
  PROBLEM_MAX,
  addressTooShort,
  initialCities,
  selectCity,
} from './checkoutForm';
import { priceText } from './doctorTexts';
import { ScreenHeader } from './ScreenHeader';
import { StepPending } from './StepPending';
import { useStepRecords } from './useStepRecords';

const TITLE = 'Оформление';

export default function OrderingScreen({
  navigation,
  route,
}: NewOrderStackScreenProps<'OrderingScreen'>) {
  // These values go into the order exactly as the route carries them. The date row alone passes
  // time through slotText, so a window such as "2" is shown as hours but sent as "2".
  const { serviceId, doctorId, date, time } = route.params;
  // The doctor gates the whole form, the service does not: while service is undefined its line
  // stays blank and the order can still be sent, because the request takes serviceId from the
  // route.
  const { doctor: data, service, loading } = useStepRecords(route.params);
  const createOrder = useCreateUserOrder();
  // The function itself is passed, so React calls it once, without an argument, on the first
  // render. The remembered city is read asynchronously and may replace this list later.
  const [cities, setCities] = useState(initialCities);
  const [chooserOpen, setChooserOpen] = useState(false);
  // Address and problem are cut to their limits on change as well as by maxLength, so neither
  // state can hold more than ADDRESS_MAX or PROBLEM_MAX characters.
  const [address, setAddress] = useState('');
  const [problem, setProblem] = useState('');
  // One key per filled form: a press repeated after a lost reply files nothing new.
  const [key] = useState(randomUuid);
  // The ref locks at once, before a second press in the same moment sees the redraw.
  const sendingRef = useRef(false);
  // Set on the first choice of a city and never cleared. It is a ref because the effect below has
  // to see the current value when its read finishes, not the one from the render that started it.
  const touchedCity = useRef(false);

  // Runs once after mounting, even while the doctor is still loading. The remembered name is
  // applied under three conditions: the screen is still mounted, a name was stored, and the user
  // has not chosen yet. If the user picks one city while another is being read, the late answer is
  // dropped and the pick stands.
  useEffect(() => {
    let live = true;
    void readLastCity().then((name) => {
      if (live && name && !touchedCity.current) setCities(initialCities(name));
    });
    return () => {
      live = false;
    };
  }, []);

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each render. Past it, data is known to be present.
  if (!data)
    return <StepPending title={TITLE} loading={loading} back={() => navigation.goBack()} />;

  // The first city stands in when no item is marked as selected, so city.name below can be read as
  // long as the list is not empty.
  const city = cities.find((item) => item.selected) ?? cities[0];

  // The flag goes up before anything else, so a read still under way cannot undo this choice. The
  // city is remembered by name, the same form in which readLastCity returns it and initialCities
  // accepts it; the id serves to find and mark the item in the list.
  const chooseCity = (id: number) => {
    touchedCity.current = true;
    const chosen = cities.find((item) => item.id === id);
    if (chosen) rememberCity(chosen.name);
    setCities((current) => selectCity(current, id));
    setChooserOpen(false);
  };

  // This guard is what stops a repeated press. The grey style tied to isPending changes the look
  // of the button and does not disable it.
  const submit = () => {
    if (sendingRef.current) return;
    // The address is checked before the lock is taken. Were the order reversed, returning from
    // here would leave sendingRef true and the form could not be sent again.
    if (addressTooShort(address)) {
      showAlert('Внимание!', 'Укажите адрес.');
      return;
    }
    sendingRef.current = true;
    // The city goes out by name, and address and problem go as entered. The price on the screen is
    // not among the fields sent. The key was made when the screen mounted and stays the same
    // across retries, which is what lets a repeat be recognised as the same order.
    createOrder.mutate(
      {
        service_id: serviceId,
        doctor_id: doctorId,
        date_application: date,
        date_application_proposed: time,
        city: city.name,
        address,
        description: problem,
        idempotencyKey: key,
      },
      {
        onSuccess: () => {
          navigation.navigate('ProposalStack', { screen: 'Main' });
          // The next visit of the new-order tab starts afresh at its first screen.
          navigation.popToTop();
        },
        // A failure has shown its message; every input stays and the form can go again.
        onSettled: () => {
          // Releases the lock after success and failure alike; releasing it in onSuccess alone
          // would leave the form dead after a failed request.
          sendingRef.current = false;
        },
      },
    );
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader title={TITLE} back={() => navigation.goBack()} />
      {/* The keyboard's inset keeps the focused field in view. */}
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <Text style={styles.name}>{data.name}</Text>
        <Text style={styles.service}>{service?.name ?? ''}</Text>

        <View style={[styles.row, styles.separator]}>
          <Text style={styles.label}>Дата</Text>
          <Text style={styles.value}>{`${date} ${slotText(time)}`}</Text>
        </View>

        {/* Raised above what follows, so the chooser hanging under it lies on top. */}
        <View style={[styles.row, styles.cityRow, chooserOpen ? null : styles.separator]}>
          <Text style={styles.label}>Город</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Город: ${city.name}`}
            aria-expanded={chooserOpen}
            accessibilityState={{ expanded: chooserOpen }}
            onPress={() => setChooserOpen((open) => !open)}
            style={styles.cityPress}
          >
            <SmallChevronDownSvg color={colors.accent} />
            <Text style={styles.cityName}>{city.name}</Text>
          </Pressable>
          {chooserOpen ? <SearchListModal items={cities} press={chooseCity} /> : null}
        </View>

        <Text nativeID="address-label" style={styles.blockLabel}>
          Адрес
        </Text>
        <TextInput
          accessibilityLabel="Адрес"
          aria-labelledby="address-label"
          value={address}
          onChangeText={(text) => setAddress(text.slice(0, ADDRESS_MAX))}
          maxLength={ADDRESS_MAX}
          placeholder="Введите адрес"
          placeholderTextColor={colors.grey}
          multiline
          style={styles.input}
        />

        <Text nativeID="problem-label" style={styles.blockLabel}>
          Почему нужна консультация
        </Text>
        <TextInput
          accessibilityLabel="Почему нужна консультация"
          aria-labelledby="problem-label"
          value={problem}
          onChangeText={(text) => setProblem(text.slice(0, PROBLEM_MAX))}
          maxLength={PROBLEM_MAX}
          placeholder="Опишите Вашу проблему"
          placeholderTextColor={colors.grey}
          multiline
          style={[styles.input, styles.problem]}
        />

        <View style={[styles.row, styles.separator]}>
          <Text style={styles.label}>Стоимость</Text>
          <Text style={styles.price}>{priceText(data)}</Text>
        </View>

        <Button
          text="Оформить"
          press={submit}
          style={[styles.submit, createOrder.isPending ? styles.inert : null]}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20, paddingBottom: 30 },
  name: { marginTop: 10, fontSize: 18, color: colors.text, fontFamily: fonts.medium },
  service: { marginTop: 4, fontSize: 14, color: colors.accent, fontFamily: fonts.regular },
  row: {
    marginTop: 10,
    paddingVertical: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  separator: { borderBottomWidth: 1, borderBottomColor: '#F4F4F4' },
  cityRow: { zIndex: 10 },
  label: { fontSize: 16, color: colors.text, fontFamily: fonts.regular },
  value: {
    flexShrink: 1,
    marginLeft: 16,
    textAlign: 'right',
    fontSize: 16,
    color: colors.text,
    fontFamily: fonts.medium,
  },
  cityPress: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  cityName: { marginLeft: 8, fontSize: 16, color: colors.accent, fontFamily: fonts.medium },
  blockLabel: { marginTop: 20, fontSize: 16, color: colors.text, fontFamily: fonts.medium },
  input: {
    marginTop: 10,
    minHeight: 60,
    borderRadius: 14,
    backgroundColor: colors.field,
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: 16,
    color: colors.text,
    fontFamily: fonts.regular,
    textAlignVertical: 'top',
  },
  problem: { minHeight: 110 },
  price: { fontSize: 22, color: colors.accent, fontFamily: fonts.semiBold },
  submit: { marginTop: 30 },
  inert: { backgroundColor: colors.grey },
});
