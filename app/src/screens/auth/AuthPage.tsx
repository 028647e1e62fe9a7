// The page of the sign-in and registration screens: the logo (with an optional picture under it) and
// the title over a scrolling form, with an optional overlay (the loader) above it.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Title } from '../../components/Title';
import { LogoSvg } from '../../components/icons';
import { MarkScrollProvider, type MarkScroll } from '../../components/markScroll';
import { colors } from '../../components/theme';

interface Props {
  title: string;
  picture?: ReactNode;
  children: ReactNode;
  overlay?: ReactNode;
  /** A form whose marks the page scrolls to after a press. */
  marks?: MarkScroll;
}

export function AuthPage({ title, picture, children, overlay, marks }: Props) {
  const page = (
    <View ref={marks?.frameRef} style={styles.screen}>
      <ScrollView
        ref={marks?.scrollRef}
        onScroll={marks?.onScroll}
        scrollEventThrottle={32}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.logo}>
          <LogoSvg />
          {picture}
        </View>
        <Title text={title} style={styles.title} />
        {children}
      </ScrollView>
      {overlay}
    </View>
  );
  return marks ? <MarkScrollProvider value={marks.register}>{page}</MarkScrollProvider> : page;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 40, paddingBottom: 30 },
  logo: { alignItems: 'center' },
  title: { marginVertical: 30 },
});
