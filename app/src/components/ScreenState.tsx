import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Load } from '../hooks/useLoad';
import { AppButton } from './AppButton';
import { colors } from './theme';

export type ScreenStateKind = 'loading' | 'error' | 'empty' | 'data';

/**
 * Which of the four states a screen is in. The empty state exists only after a successful load:
 * a failed load with nothing to show is an error, never "nothing there".
 */
export function screenStateOf<T>(
  load: Pick<Load<T>, 'data' | 'error'>,
  isEmpty: (data: T) => boolean,
): ScreenStateKind {
  if (load.data === null) return load.error !== null ? 'error' : 'loading';
  return isEmpty(load.data) ? 'empty' : 'data';
}

export interface ScreenStateProps<T> {
  load: Load<T>;
  /** Whether a successful answer has nothing to show. */
  isEmpty: (data: T) => boolean;
  /** The text of the empty state. */
  emptyText: string;
  /** What the data state draws (nothing when the caller draws the data itself, e.g. a list). */
  children?: (data: T) => ReactNode;
  testID?: string;
}

/** Draws a screen's loading, error (with "Coba Lagi"), empty or data state. */
export function ScreenState<T>({ load, isEmpty, emptyText, children, testID }: ScreenStateProps<T>) {
  const kind = screenStateOf(load, isEmpty);
  if (kind === 'data' && load.data !== null) return <>{children?.(load.data) ?? null}</>;
  return (
    <View testID={testID} style={styles.box}>
      {kind === 'loading' ? <ActivityIndicator color={colors.primary} /> : null}
      {kind === 'empty' ? <Text style={styles.text}>{emptyText}</Text> : null}
      {kind === 'error' ? (
        <>
          <Text style={styles.text} accessibilityRole="alert">
            {load.error}
          </Text>
          <AppButton label="Coba Lagi" icon="refresh" busy={load.loading} onPressed={() => void load.reload()} />
        </>
      ) : null}
    </View>
  );
}

/**
 * The line under a title when a reload failed while earlier data stays on screen:
 * "Gagal memuat ulang" with a "Coba Lagi" action.
 */
export function ReloadFailedLine({ load }: { load: Pick<Load<unknown>, 'data' | 'error' | 'loading' | 'reload'> }) {
  if (load.data === null || load.error === null) return null;
  return (
    <View style={styles.line} testID="reload-failed">
      <Text style={styles.lineText} accessibilityRole="alert">
        Gagal memuat ulang
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Coba Lagi"
        onPress={() => void load.reload()}
        style={({ pressed }) => [styles.retry, pressed ? styles.pressed : null]}
      >
        <Text style={styles.retryText}>Coba Lagi</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 24, gap: 16, alignItems: 'stretch', justifyContent: 'center' },
  text: { color: colors.grey, textAlign: 'center', fontSize: 15 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 4,
    backgroundColor: colors.card,
  },
  lineText: { color: colors.amber, fontSize: 14, fontWeight: '600', flexShrink: 1 },
  retry: { minHeight: 48, minWidth: 48, paddingHorizontal: 12, justifyContent: 'center', borderRadius: 8 },
  retryText: { color: colors.primary, fontSize: 14, fontWeight: '700' },
  pressed: { backgroundColor: 'rgba(255,255,255,0.08)' },
});
