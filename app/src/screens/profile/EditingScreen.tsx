// Editing the profile for both roles, and deleting the account. A patient's change applies at once; a
// doctor's goes to moderation, which the notice after saving says. The form starts from the profile
// the store holds, so its address reloads to the same form.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ProfileStackScreenProps } from '../../app/routes';
import { Button } from '../../components/Button';
import { Loader } from '../../components/Loader';
import { MarkScrollProvider, useMarkScroll } from '../../components/markScroll';
import { colors, fonts } from '../../components/theme';
import { useServices } from '../../context/query/catalogue';
import {
  useDeleteAccount,
  useEditPatient,
  useStoredProfile,
  useUpdateDoctor,
} from '../../context/query/profile';
import { useSession } from '../../context/session';
import { showAlert } from '../../platform/alert';
import { ConfirmCard } from '../../components/ConfirmCard';
import { DoctorFields } from './DoctorFields';
import { EditField } from './EditField';
import {
  doctorErrors,
  doctorUpdate,
  initialChoices,
  initialFields,
  patientProblem,
  specialityItems,
  type EditingFields,
} from './editingForm';
import { shownProfile, type DoctorProfileData, type ProfileData } from './profileData';
import { ScreenHeader } from './ScreenHeader';

type Props = ProfileStackScreenProps<'Editing'>;

export const MODERATION_NOTICE =
  'Обновленные данные отправлены на модерацию и после подтверждения изменятся';

export default function EditingScreen() {
  const { isDoctor } = useSession();
  const profile = useStoredProfile(isDoctor);
  if (profile.isPending) {
    return (
      <View style={styles.screen}>
        <Loader white />
      </View>
    );
  }
  // A profile that could not be read leaves the form empty; the failure has been shown.
  const { data, doctorData } = shownProfile(profile.data);
  return <EditingForm isDoctor={isDoctor} data={data} doctorData={doctorData} />;
}

interface FormProps {
  isDoctor: boolean;
  data: ProfileData;
  doctorData: DoctorProfileData;
}

/** The form's values start from the profile once and are the form's own from then on. */
function EditingForm({ isDoctor, data, doctorData }: FormProps) {
  const navigation = useNavigation<Props['navigation']>();
  const services = useServices(null, isDoctor);
  const editPatient = useEditPatient();
  const updateDoctor = useUpdateDoctor();
  const deleteUser = useDeleteAccount();
  const [fields, setFields] = useState(() => initialFields(isDoctor, data, doctorData));
  const [choices, setChoices] = useState(() => initialChoices(doctorData));
  const [errors, setErrors] = useState<string[]>([]);
  const [noticeOpen, setNoticeOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const { scrollRef, frameRef, onScroll, register, scrollToFirstMark } = useMarkScroll();

  // A mark goes as soon as its field is filled; new ones wait for the next press.
  const faults = isDoctor ? doctorErrors(fields, choices) : [];
  const marked = errors.filter((key) => faults.includes(key));

  // The form keeps the doctor's service selected once the full list arrives; built once, so a
  // later answer does not undo a choice.
  const serviceList = services.data;
  if (isDoctor && choices.specialities.length === 0 && serviceList?.length) {
    setChoices((current) => ({
      ...current,
      specialities: specialityItems(serviceList, doctorData.service),
    }));
  }

  const setField = (name: keyof EditingFields, value: string) =>
    setFields((current) => ({ ...current, [name]: value }));

  const save = () => {
    if (!isDoctor) {
      const problem = patientProblem(fields);
      if (problem) {
        showAlert('Внимание!', problem);
        return;
      }
      editPatient.mutate(
        { name: fields.name, age: fields.stage },
        {
          onSuccess: () => {
            showAlert('Успешно!', 'Данные сохранены.');
            Keyboard.dismiss();
          },
        },
      );
      return;
    }
    const failed = doctorErrors(fields, choices);
    setErrors(failed);
    if (failed.length > 0) {
      scrollToFirstMark();
      return;
    }
    updateDoctor.mutate(doctorUpdate(fields, choices), { onSuccess: () => setNoticeOpen(true) });
  };

  const deleteAccount = () => {
    setDeleteOpen(false);
    // The deletion ends the session, and the root navigator then shows the sign-in group.
    deleteUser.mutate();
  };

  return (
    <View ref={frameRef} style={styles.screen}>
      <MarkScrollProvider value={register}>
        <ScrollView
          ref={scrollRef}
          onScroll={onScroll}
          scrollEventThrottle={32}
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
        >
          <ScreenHeader title="Редактирование" back={() => navigation.goBack()} />
          <EditField
            label={isDoctor ? 'ФИО' : 'Имя и Фамилия'}
            placeholder={isDoctor ? 'Фамилия Имя Отчество' : undefined}
            value={fields.name}
            onChangeText={(text) => setField('name', text)}
            error={marked.includes('name')}
          />
          <EditField
            label={isDoctor ? 'Стаж работы' : 'Возраст'}
            placeholder={isDoctor ? 'Стаж работы' : undefined}
            maxLength={3}
            keyboardType="numeric"
            value={fields.stage}
            onChangeText={(text) => setField('stage', text)}
            error={marked.includes('stage')}
          />
          {isDoctor ? (
            <DoctorFields
              fields={fields}
              setField={setField}
              choices={choices}
              setChoices={setChoices}
              errors={marked}
            />
          ) : null}
          <Button text="Сохранить" press={save} style={styles.save} />
          <Pressable accessibilityRole="button" onPress={() => setDeleteOpen(true)}>
            <Text style={styles.delete}>Удалить аккаунт</Text>
          </Pressable>
        </ScrollView>
      </MarkScrollProvider>
      <ConfirmCard
        visible={noticeOpen}
        text={MODERATION_NOTICE}
        onClose={() => setNoticeOpen(false)}
      />
      <ConfirmCard
        visible={deleteOpen}
        text="Вы уверены, что хотите удалить аккаунт?"
        onClose={() => setDeleteOpen(false)}
        onConfirm={deleteAccount}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 40 },
  save: { marginTop: 30 },
  delete: {
    marginTop: 20,
    textAlign: 'center',
    textDecorationLine: 'underline',
    fontSize: 16,
    fontFamily: fonts.regular,
    color: colors.text,
  },
});
