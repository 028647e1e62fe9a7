// The look of the order modals' sheets and headings.
import { StyleSheet } from 'react-native';

import { colors, fonts } from '../../components/theme';

export const modalStyles = StyleSheet.create({
  sheet: {
    width: '90%',
    maxWidth: 440,
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: 20,
  },
  title: {
    marginTop: 10,
    marginBottom: 20,
    // Clear of the close cross at the top right, on both sides so the title stays centred.
    paddingHorizontal: 36,
    fontSize: 20,
    color: colors.text,
    fontFamily: fonts.medium,
    textAlign: 'center',
  },
  heading: {
    marginTop: 16,
    marginBottom: 10,
    fontSize: 16,
    color: colors.text,
    fontFamily: fonts.medium,
  },
  field: {
    minHeight: 100,
    padding: 12,
    borderRadius: 14,
    backgroundColor: colors.field,
    color: colors.text,
    fontSize: 14,
    fontFamily: fonts.regular,
    textAlignVertical: 'top',
  },
  button: { marginTop: 20 },
  inert: { backgroundColor: colors.grey },
});
