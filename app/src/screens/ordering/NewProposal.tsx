// The first step of a new order: a doctor's visit at home or a health service.
import { StyleSheet, View } from 'react-native';

import { CallMedicSvg, ProposalServiceSvg } from '../../components/icons';
import { colors } from '../../components/theme';
import type { NewOrderStackScreenProps } from '../../app/routes';
import { SERVICE_TYPE_TEXTS } from '../../context/records';
import { ButtonNewProposal } from './ButtonNewProposal';

/**
 * Both buttons lead to the same screen and differ there by isMedic alone. The caption index has to
 * agree with that flag: SERVICE_TYPE_TEXTS[1] goes with true and SERVICE_TYPE_TEXTS[0] with false.
 * Swapping one without the other would send the user to the list opposite to the one the button
 * names.
 */
export default function NewProposal({ navigation }: NewOrderStackScreenProps<'NewProposal'>) {
  return (
    <View style={styles.screen}>
      <ButtonNewProposal
        svg={<CallMedicSvg />}
        text={SERVICE_TYPE_TEXTS[1]}
        press={() => navigation.navigate('ChooseSpecialityScreen', { isMedic: true })}
      />
      <View style={styles.gap} />
      <ButtonNewProposal
        svg={<ProposalServiceSvg />}
        text={SERVICE_TYPE_TEXTS[0]}
        press={() => navigation.navigate('ChooseSpecialityScreen', { isMedic: false })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: colors.white,
  },
  gap: { height: 16 },
});
