// The disclaimer and the operator's notice, pinned under the dialogue list.
import { StyleSheet, Text } from 'react-native';
import { colors, fonts } from '../../components/theme';
import { LEGAL_NOTICE } from '../../context/config';

export const DISCLAIMER =
  'Информация, представленная в Мобильном приложении, не может быть использована для постановки ' +
  'диагноза, назначения лечения и не заменяет прием врача. Через Мобильное приложение не ' +
  'оказывается медицинская помощь с применением телемедицинских технологий.';

/** `clearance`: room kept under it for what stands over the bottom edge (the raised new-order tab). */
export function LegalNotice({ clearance = 0 }: { clearance?: number }) {
  return (
    <Text style={[styles.notice, { paddingBottom: 8 + clearance }]}>
      {`${DISCLAIMER} ${LEGAL_NOTICE}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: {
    paddingHorizontal: 20,
    paddingVertical: 8,
    fontSize: 9,
    lineHeight: 12,
    color: colors.grey,
    fontFamily: fonts.regular,
    textAlign: 'center',
  },
});
