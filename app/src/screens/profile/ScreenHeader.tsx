// The header of the profile's inner screens: a back arrow at the left and the centred title.
import { StyleSheet, Text, View } from 'react-native';
import { BackButton } from '../../components/BackButton';
import { colors, fonts } from '../../components/theme';

interface Props {
  title: string;
  back: () => void;
}

export function ScreenHeader({ title, back }: Props) {
  return (
    <View style={styles.header}>
      <BackButton press={back} style={styles.back} />
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: 50, justifyContent: 'center', marginBottom: 10 },
  back: { position: 'absolute', left: 0, zIndex: 1 },
  title: {
    textAlign: 'center',
    fontSize: 20,
    fontFamily: fonts.medium,
    fontWeight: '500',
    color: colors.text,
  },
});
