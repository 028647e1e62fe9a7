// One row of the service list: a press opens or closes its description and "Выбрать" button. Rows
// open and close on their own; the body is laid out at full size, measured and clipped.
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { SmallChevronDownSvg } from '../../components/icons';
import { colors, fonts } from '../../components/theme';
import { useExpand } from '../../components/useExpand';
import type { Service } from '../../context/records';

interface Props {
  item: Service;
  pressHandler: () => void;
  /** The last row has no separator under it. */
  unbordered?: boolean;
}

export function SpecialityItem({ item, pressHandler, unbordered }: Props) {
  const { open, toggle, onContentLayout, rotate, height } = useExpand();

  return (
    <View style={unbordered ? null : styles.separator}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => toggle(!open)}
        style={styles.head}
      >
        <Text style={styles.name}>{item.name}</Text>
        <View style={styles.disc}>
          <Animated.View style={{ transform: [{ rotate }] }}>
            <SmallChevronDownSvg />
          </Animated.View>
        </View>
      </Pressable>
      <Animated.View
        testID={`speciality-body-${item.id}`}
        style={[styles.clip, { height }]}
        // A closed body is out of reach for touch and for assistive technology alike.
        pointerEvents={open ? 'auto' : 'none'}
        aria-hidden={!open}
        accessibilityElementsHidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      >
        <View onLayout={onContentLayout} style={styles.body}>
          {item.text ? <Text style={styles.text}>{item.text}</Text> : null}
          <Button
            text="Выбрать"
            smallText
            focusable={open}
            style={styles.choose}
            press={() => {
              if (open) pressHandler();
            }}
          />
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  separator: { borderBottomWidth: 1, borderBottomColor: '#EDEEF2' },
  head: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  name: { flex: 1, marginRight: 12, fontSize: 16, color: colors.text, fontFamily: fonts.medium },
  disc: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  clip: { overflow: 'hidden' },
  // Positioned at the top so its own height is measured, not the animated clip's.
  body: { position: 'absolute', top: 0, left: 0, right: 0, paddingBottom: 16 },
  text: { fontSize: 14, lineHeight: 20, color: colors.text, fontFamily: fonts.regular },
  choose: { width: 120, alignSelf: 'center', marginTop: 12 },
});
