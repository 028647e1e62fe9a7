// The four push choices: the device honours them when a notification arrives while the app is open,
// and the service, told of every change, when it sends.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ProfileStackScreenProps } from '../../app/routes';
import { useUpdatePushChoices } from '../../context/query/settings';
import { colors, fonts } from '../../components/theme';
import {
  ALL_ON,
  PUSH_PREFERENCE_KEYS,
  PUSH_PREFERENCE_LABELS,
  readPushPreferences,
  writePushPreference,
  type PushPreferenceKey,
} from '../../context/pushPreferences';
import { PushSwitch } from './PushSwitch';
import { ScreenHeader } from './ScreenHeader';

type Props = ProfileStackScreenProps<'Push'>;

/**
 * `choices` is the only state the switches draw from. It starts as `ALL_ON`, so they stand on
 * until the stored choices have been read.
 */
export default function PushScreen() {
  const navigation = useNavigation<Props['navigation']>();
  const { mutate: updatePushChoices } = useUpdatePushChoices();
  const [choices, setChoices] = useState(ALL_ON);
  // A press before the stored choices arrive wins over them.
  const touched = useRef(false);

  // Reads the stored choices once per mount. `live` goes false at unmount, so an answer that comes
  // later does not set state on a screen that has gone.
  useEffect(() => {
    let live = true;
    void readPushPreferences().then((stored) => {
      if (live && !touched.current) setChoices(stored);
    });
    return () => {
      live = false;
    };
  }, []);

  // `touched` is set first, so a read still under way cannot undo this press. The new value is the
  // opposite of the one drawn: a switch that is on gives `on = false`. The updater replaces that
  // key alone, and the result of `writePushPreference` becomes the mutation's argument, so the
  // write is called before the request starts.
  const toggle = (key: PushPreferenceKey) => {
    touched.current = true;
    const on = !choices[key];
    setChoices((current) => ({ ...current, [key]: on }));
    updatePushChoices(writePushPreference(key, on));
  };

  // The visible label is drawn as it is, while the switch's spoken name has its outer blanks
  // trimmed.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.body}>
        <ScreenHeader title="PUSH-уведомления" back={() => navigation.goBack()} />
        {PUSH_PREFERENCE_KEYS.map((key) => (
          <View key={key} style={styles.row}>
            <Text style={styles.label}>{PUSH_PREFERENCE_LABELS[key]}</Text>
            <PushSwitch
              label={PUSH_PREFERENCE_LABELS[key].trim()}
              on={choices[key]}
              toggle={() => toggle(key)}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `flex: 1` on the label makes a long text wrap instead of pushing the switch off the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 30 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
  },
  label: {
    flex: 1,
    marginRight: 16,
    fontSize: 14,
    fontFamily: fonts.regular,
    color: colors.text,
  },
});
