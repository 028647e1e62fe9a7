// Web: the app in a centred column of phone width on a neutral page; narrow windows stay full width.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { COLUMN_MAX_WIDTH } from './column';
import { addStyleRules } from './styleRules';

export const PAGE_BACKGROUND = '#E9EBF0';

// Modals draw through portals outside the app's tree; this keeps their fixed layer (backdrop,
// sheet, alert) inside the same column. The selector is react-native-web's modal layout.
const MODAL_COLUMN_CSS = `body > div:not(#root) > div > div > [aria-modal="true"] {
  max-width: ${COLUMN_MAX_WIDTH}px; margin-left: auto; margin-right: auto;
}`;

addStyleRules('page-column', [MODAL_COLUMN_CSS]);

export function PageFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View testID="page-column" style={styles.column}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: PAGE_BACKGROUND },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, overflow: 'hidden' },
});
