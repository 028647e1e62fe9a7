// The profile photo and its menu: a floating card beside the photo, without an arrow, on a transparent
// backdrop; a press outside closes it.
import { useRef, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { onDemand } from '../../components/onDemand';
import {
  DeleteButtonPopoverSvg,
  EditButtonPopoverSvg,
  PhotoButtonSvg,
} from '../../components/icons';
import { colors, fonts } from '../../components/theme';

/**
 * The parent owns the open state and this component only reports presses. Choosing an entry does
 * not close the menu here: `changePhoto` and `deletePhoto` have to do that themselves, as the
 * handlers in Profile do.
 */
interface Props {
  photo: string | undefined;
  menuOpen: boolean;
  toggleMenu: () => void;
  closeMenu: () => void;
  changePhoto: () => void;
  deletePhoto: () => void;
}

// The popover's code comes while the profile shows, before the photo can be pressed.
const photoPopover = onDemand(() => import('./PhotoPopover'));

/**
 * Outer diameter of both the empty disc and the ringed photo. The picture is 8 smaller, 72 with a
 * radius of 36. Inside the 1.5 border that leaves (80 - 3 - 72) / 2 = 2.5 of space on each side.
 */
const SIZE = 80;
const NO_ARROW = { width: 0, height: 0 };

/**
 * `anchor` ties the two halves together: the pressable fills it and the popover is placed against
 * it. While `loaded` is empty no popover is mounted, but presses still flip `menuOpen` in the
 * parent, so a popover mounted later takes the state it finds.
 */
export function ProfilePhoto(props: Props) {
  const { photo, menuOpen, toggleMenu, closeMenu } = props;
  const anchor = useRef<View>(null);
  const loaded = photoPopover.useModule();
  // A long press toggles once, not twice, because React Native drops `onPress` after it has
  // reported a long press to `onLongPress`. The photo is tested for truth, so an empty string
  // draws the placeholder icon too.
  return (
    <View style={styles.place}>
      <Pressable
        ref={anchor}
        accessibilityRole="button"
        accessibilityLabel="Фото профиля"
        aria-haspopup="menu"
        aria-expanded={menuOpen}
        accessibilityState={{ expanded: menuOpen }}
        onPress={toggleMenu}
        onLongPress={toggleMenu}
        style={photo ? styles.ring : styles.disc}
      >
        {photo ? (
          <Image testID="profile-photo" source={{ uri: photo }} style={styles.picture} />
        ) : (
          <PhotoButtonSvg />
        )}
      </Pressable>
      {loaded ? (
        <loaded.PhotoPopover
          anchor={anchor}
          isVisible={menuOpen}
          onRequestClose={closeMenu}
          arrowSize={NO_ARROW}
          backgroundStyle={styles.backdrop}
          popoverStyle={styles.card}
        >
          <MenuEntry
            icon={<EditButtonPopoverSvg />}
            label="Изменить фото"
            press={props.changePhoto}
          />
          <MenuEntry
            icon={<DeleteButtonPopoverSvg />}
            label="Удалить фото"
            press={props.deletePhoto}
          />
        </loaded.PhotoPopover>
      ) : null}
    </View>
  );
}

/**
 * `press` is called without the touch event, so handlers can rely on getting no argument.
 */
function MenuEntry({ icon, label, press }: { icon: ReactNode; label: string; press: () => void }) {
  return (
    <Pressable accessibilityRole="menuitem" onPress={() => press()} style={styles.entry}>
      {icon}
      <Text style={styles.entryText}>{label}</Text>
    </Pressable>
  );
}

/**
 * `disc` and `ring` keep the same outer size, so nothing below moves when a photo appears or goes.
 */
const styles = StyleSheet.create({
  place: { alignItems: 'center', marginTop: 10 },
  disc: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 1.5,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: SIZE - 8, height: SIZE - 8, borderRadius: (SIZE - 8) / 2 },
  backdrop: { backgroundColor: 'transparent' },
  card: {
    minWidth: 180,
    borderRadius: 14,
    paddingVertical: 6,
    backgroundColor: colors.white,
    boxShadow: '0px 2px 12px rgba(0, 0, 0, 0.15)',
    elevation: 4,
  },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  entryText: { marginLeft: 10, fontSize: 14, fontFamily: fonts.regular, color: colors.text },
});
