// A fault while drawing one screen shows a message with a retry in that screen's place; the tab
// bar and the other screens go on working.
import { useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { Button } from '../components/Button';
import { ServerStoreContext } from '../context/query/serverStore';
import { colors, fonts } from '../components/theme';

export const FAULT_TITLE = 'Не удалось показать экран';
export const FAULT_TEXT = 'Произошла ошибка. Попробуйте ещё раз.';

function ScreenFault({ resetErrorBoundary }: FallbackProps) {
  return (
    <View style={styles.screen} role="alert">
      <Text role="heading" style={styles.title}>
        {FAULT_TITLE}
      </Text>
      <Text style={styles.text}>{FAULT_TEXT}</Text>
      <Button text="Повторить" press={resetErrorBoundary} style={styles.retry} />
    </View>
  );
}

function logFault(error: unknown) {
  if (__DEV__) console.error('[screen]', error);
}

export function ScreenBoundary({ children }: { children: ReactNode }) {
  const store = useContext(ServerStoreContext);
  // The failed screen's records may be what it could not draw: the retry reads them anew. Only
  // records no drawn screen shows are dropped, so the other tabs keep theirs.
  const forgetUnshown = () =>
    void store?.current?.resetQueries({ predicate: (query) => query.getObserversCount() === 0 });
  return (
    <ErrorBoundary FallbackComponent={ScreenFault} onError={logFault} onReset={forgetUnshown}>
      {children}
    </ErrorBoundary>
  );
}

/** The navigators' `screenLayout`: every screen inside its own boundary. */
export const screenLayout = ({ children }: { children: ReactNode }) => (
  <ScreenBoundary>{children}</ScreenBoundary>
);

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
    backgroundColor: colors.white,
  },
  title: {
    fontSize: 20,
    color: colors.text,
    fontFamily: fonts.medium,
    textAlign: 'center',
  },
  text: {
    marginTop: 10,
    fontSize: 16,
    color: colors.grey,
    fontFamily: fonts.regular,
    textAlign: 'center',
  },
  retry: { marginTop: 24 },
});
