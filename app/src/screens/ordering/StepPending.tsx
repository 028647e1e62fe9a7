// A step whose doctor is not in the store yet: its header with the way back, and the loader while
// he is read. A failed read has shown its message; Back is what is left.
import { StyleSheet, View } from 'react-native';

import { Loader } from '../../components/Loader';
import { colors } from '../../components/theme';
import { ScreenHeader } from './ScreenHeader';

interface Props {
  title: string;
  loading: boolean;
  back: () => void;
}

export function StepPending({ title, loading, back }: Props) {
  return (
    <View style={styles.screen}>
      <ScreenHeader title={title} back={back} />
      {loading ? <Loader shadow /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
