// The doctor's moderation wait: silent checks until the service lets him in, then his tabs.
import { StyleSheet, Text, View } from 'react-native';
import { ModerationClockSvg } from '../../components/icons';
import { colors, fonts } from '../../components/theme';
import { useGetDoctorInfo } from '../../context/query/signIn';
import { useSession } from '../../context/session';
import { AuthPage } from './AuthPage';
import { useColumnDimensions } from '../../platform/column';
import { useAdmissionCheck } from './useAdmissionCheck';

export default function DoctorReviewScreen() {
  const { enterRoot } = useSession();
  const getDoctorInfo = useGetDoctorInfo();
  const { height } = useColumnDimensions();

  useAdmissionCheck(
    // A refusal (he is still under moderation) is silent; the wait goes on.
    (admitted) => getDoctorInfo.mutateAsync().then(admitted, () => undefined),
    () => enterRoot('Tabs'),
  );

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
