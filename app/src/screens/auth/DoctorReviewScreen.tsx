// The doctor's moderation wait: one silent check at creation, and the tabs once the service lets him in.
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ModerationClockSvg } from '../../components/icons';
import { colors, fonts } from '../../components/theme';
import { useApp } from '../../context/AppContext';
import { landOnRoot } from '../../app/landOnRoot';
import type { RootScreenProps } from '../../app/routes';
import { AuthPage } from './AuthPage';
import { useColumnDimensions } from '../../platform/column';

export default function DoctorReviewScreen() {
  const navigation = useNavigation<RootScreenProps<'Doctor review'>['navigation']>();
  const { getDoctorInfo } = useApp();
  const { height } = useColumnDimensions();

  useEffect(() => {
    // The service refuses the doctor's own profile while it is under moderation, so any reply
    // at all means he was admitted.
    getDoctorInfo((reply) => {
      if (!reply) return;
      landOnRoot(navigation, 'Tabs');
    }, false);
    // Checked once per creation of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <AuthPage
      title="На рассмотрении"
      picture={
        <View style={{ marginTop: height / 15 }}>
          <ModerationClockSvg />
        </View>
      }
    >
      <Text style={styles.text}>
        Ваша страница на модерации, это может занять некоторое время. Как только вы будете допущены
        к функционалу приложения, вас автоматически перенесет на главную страницу
      </Text>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, fontFamily: fonts.regular, color: colors.text, textAlign: 'center' },
});
