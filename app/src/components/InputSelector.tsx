// An expandable single-choice list. The header shows the caller's selected item; a row press reports the
// item's id and closes the list. The panel height follows the latest measurement of its content.
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import type { ChoiceItem } from './choiceItem';
import { ChevronDownSvg } from './icons';
import { colors, fonts } from './theme';
import { useExpand } from './useExpand';

interface Props {
  items: ChoiceItem[];
  select: (id: number) => void;
  noMargin?: boolean;
  /** The heading of the field, which names the list for assistive technology. */
  label?: string;
}

const MAX_PANEL_HEIGHT = 206;

export function InputSelector({ items, select, noMargin, label }: Props) {
  const { open, toggle, onContentLayout, rotate, height: panelHeight } = useExpand();

  const chosen = items.find((item) => item.selected);
  const shown = chosen ? chosen.name : 'Выбрать';

  return (
    <View>
      <Pressable
        testID="input-selector-header"
        accessibilityRole="button"
        accessibilityLabel={label ? `${label}: ${shown}` : undefined}
        aria-expanded={open}
        accessibilityState={{ expanded: open }}
        onPress={() => toggle(!open)}
        style={[styles.header, noMargin ? null : styles.headerMargin]}
      >
        <Text style={[styles.headerText, chosen ? null : styles.placeholder]} numberOfLines={1}>
          {shown}
        </Text>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <ChevronDownSvg />
        </Animated.View>
      </Pressable>
      <Animated.View
        testID="input-selector-panel"
        // A closed list is out of reach: neither read out nor on the Tab path.
        aria-hidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        style={[styles.panel, noMargin ? null : styles.panelMargin, { height: panelHeight }]}
      >
        <View testID="input-selector-content" onLayout={onContentLayout} style={styles.content}>
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {items.map((item) => (
              <TouchableOpacity
                key={item.id}
                accessibilityRole="button"
                focusable={open}
                style={styles.row}
                onPress={() => {
                  select(item.id);
                  toggle(false);
                }}
              >
                <Text style={styles.rowText}>{item.name}</Text>
              </TouchableOpacity>
            ))}
          </ScrollView>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: 50,
    borderRadius: 14,
    backgroundColor: colors.field,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  headerMargin: { marginTop: 20 },
  headerText: {
    flex: 1,
    marginRight: 10,
    fontSize: 14,
    color: colors.text,
    fontFamily: fonts.regular,
  },
  placeholder: { color: colors.grey },
  panel: {
    overflow: 'hidden',
    backgroundColor: colors.white,
    borderBottomLeftRadius: 14,
    borderBottomRightRadius: 14,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  panelMargin: { marginBottom: 20 },
  // Positioned at the top so its own height is measured, not the animated clip's.
  content: { position: 'absolute', top: 0, left: 0, right: 0, maxHeight: MAX_PANEL_HEIGHT },
  row: { height: 40, alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: 14, color: colors.text, fontFamily: fonts.regular },
});
