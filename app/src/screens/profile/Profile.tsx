// The profile tab's first screen, for both roles: loads the account at every focus and shows its photo,
// name, phone and role's data, with the ways to edit them, the settings and the exit.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ProfileStackScreenProps } from '../../app/routes';
import { Button } from '../../components/Button';
import { Loader } from '../../components/Loader';
import {
  AboutButtonSvg,
  EditButtonSvg,
  PushButtonSvg,
  SupportButtonSvg,
} from '../../components/icons';
import { colors, fonts } from '../../components/theme';
import { isExpired } from '../../context/failures';
import {
  avatarOf,
  useDeletePhoto,
  useProfile,
  useSignOut,
  useUploadPhoto,
} from '../../context/query/profile';
import { useSession } from '../../context/session';
import { pickPhoto } from '../../platform/photoPicker';
import { ConfirmCard } from '../../components/ConfirmCard';
import { DescriptionThirdList } from './DescriptionThirdList';
import { ProfileDetails } from './ProfileDetails';
import { ProfilePhoto } from './ProfilePhoto';
import { photoOf, shownProfile } from './profileData';

type Props = ProfileStackScreenProps<'Main'>;

const MENU_CLOSE_MS = 500;
const CONFIRM_DELAY_MS = 500;

export default function Profile() {
  const navigation = useNavigation<Props['navigation']>();
  const { isDoctor } = useSession();
  // Once the session ends, the role flips back while this screen may still be in front: no new load.
  const [signedOut, setSignedOut] = useState(false);
  const [expired, setExpired] = useState(false);
  const profile = useProfile(isDoctor, !signedOut && !expired);
  const uploadPhoto = useUploadPhoto(isDoctor);
  const removePhoto = useDeletePhoto(isDoctor);
  const signOut = useSignOut();
  const { data, doctorData } = useMemo(() => shownProfile(profile.data), [profile.data]);
  const storedPhoto = photoOf(avatarOf(profile.data));
  const loadedAt = profile.dataUpdatedAt;
  // A picked photo shows before the service has it (`null`: a removed one), until a later load
  // brings a stored one: a load never clears the photo the screen shows.
  const [picked, setPicked] = useState<{ photo: string | null; loadedAt: number } | undefined>();
  const photo =
    picked && (!storedPhoto || picked.loadedAt === loadedAt)
      ? (picked.photo ?? undefined)
      : storedPhoto;
  const [menuOpen, setMenuOpen] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);

  // The exit ends the session, and the root navigator then shows the sign-in group.
  const exit = () => {
    setSignedOut(true);
    signOut.mutate();
  };

  // "Token Error" on the load: the common handler ends the session, which shows the sign-in group.
  if (isExpired(profile.error) && !expired) setExpired(true);

  useFocusEffect(
    useCallback(() => {
      const timer = setTimeout(() => setMenuOpen(false), MENU_CLOSE_MS);
      return () => clearTimeout(timer);
    }, []),
  );

  const changePhoto = async () => {
    const chosen = await pickPhoto().catch(() => undefined);
    setMenuOpen(false);
    if (!chosen) return;
    const before = picked;
    setPicked({ photo: chosen, loadedAt });
    // The picture shows at once; a refused upload puts back the one shown before.
    uploadPhoto.mutate(chosen, { onError: () => setPicked(before) });
  };

  const askDelete = () => {
    setMenuOpen(false);
    setTimeout(() => setConfirmOpen(true), CONFIRM_DELAY_MS);
  };

  const deletePhoto = () => {
    setConfirmOpen(false);
    // A refused removal leaves the photo the service still holds.
    removePhoto.mutate(undefined, { onSuccess: () => setPicked({ photo: null, loadedAt }) });
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.header}>
          <Text accessibilityRole="header" style={styles.title}>
            Профиль
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Редактировать профиль"
            hitSlop={10}
            onPress={() => navigation.navigate('Editing')}
          >
            <EditButtonSvg />
          </Pressable>
        </View>
        <ProfilePhoto
          photo={photo}
          menuOpen={menuOpen}
          toggleMenu={() => setMenuOpen((open) => !open)}
          closeMenu={() => setMenuOpen(false)}
          changePhoto={() => void changePhoto()}
          deletePhoto={askDelete}
        />
        <Text style={styles.name}>{data.name}</Text>
        <View style={styles.phoneRow}>
          <Text style={styles.phoneLabel}>Номер телефона</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Сменить номер телефона ${data.phone}`}
            onPress={() => navigation.navigate('Edit phone')}
            style={styles.phone}
          >
            <Text style={styles.phoneText}>{data.phone}</Text>
            <EditButtonSvg size={14} color={colors.accent} />
          </Pressable>
        </View>
        <ProfileDetails isDoctor={isDoctor} data={data} doctorData={doctorData} />
        <View style={styles.menu}>
          <DescriptionThirdList
            svg={<PushButtonSvg />}
            leftText="PUSH-уведомления"
            press={() => navigation.navigate('Push')}
          />
          <DescriptionThirdList
            svg={<SupportButtonSvg />}
            leftText="Служба поддержки"
            press={() => navigation.navigate('SupportService')}
          />
          <DescriptionThirdList
            svg={<AboutButtonSvg />}
            leftText="О приложении"
            press={() => navigation.navigate('About')}
          />
        </View>
        <Button text="Выйти" press={exit} style={styles.exit} />
      </ScrollView>
      <ConfirmCard
        visible={confirmOpen}
        text="Вы уверены, что хотите удалить фотографию?"
        onClose={() => setConfirmOpen(false)}
        onConfirm={deletePhoto}
      />
      {profile.isFetching ? <Loader white /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 30 },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontSize: 24, fontFamily: fonts.medium, fontWeight: '500', color: colors.text },
  name: {
    marginTop: 14,
    marginBottom: 10,
    textAlign: 'center',
    fontSize: 20,
    fontFamily: fonts.medium,
    fontWeight: '500',
    color: colors.text,
  },
  phoneRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E4E5EA',
  },
  phoneLabel: { fontSize: 14, fontFamily: fonts.regular, color: colors.text },
  phone: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  phoneText: { fontSize: 14, fontFamily: fonts.medium, fontWeight: '500', color: colors.text },
  menu: { marginTop: 20 },
  exit: { marginTop: 30 },
});
