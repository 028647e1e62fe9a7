// A menu row of the profile: icon, label, a flexible gap and a right chevron, a thin line under it.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ArrowSvg } from '../../components/icons';
import { colors, fonts } from '../../components/theme';

interface Props {
  /**
   * Centred in a box 24 wide, so the labels of stacked rows line up for icons up to that width.
   */
  svg: ReactNode;
  leftText: string;
  /**
   * Called with no arguments: the row wraps it, so the press event never reaches the handler.
   */
  press: () => void;
}

/**
 * The whole row is a single button, so a press on the gap or the chevron counts as well as one on
 * the label.
 */
export function DescriptionThirdList({ svg, leftText, press }: Props) {
  return (
    <Pressable accessibilityRole="button" onPress={() => press()} style={styles.row}>
      <View style={styles.icon}>{svg}</View>
      <Text style={styles.label}>{leftText}</Text>
      <View style={styles.gap} />
      <ArrowSvg />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E4E5EA',
  },
  icon: { width: 24, marginRight: 12, alignItems: 'center' },
  label: { fontSize: 16, fontFamily: fonts.medium, fontWeight: '500', color: colors.text },
  gap: { flex: 1 },
});
