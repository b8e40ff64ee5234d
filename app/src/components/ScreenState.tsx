import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, type RefreshControlProps, StyleSheet, Text, View } from 'react-native';
import type { Load } from '../hooks/useLoad';
import { AppButton } from './AppButton';
import { SkeletonRows } from './Skeleton';
import { TextButton } from './TextButton';
import { colors, font, space } from './theme';

export type ScreenStateKind = 'loading' | 'error' | 'empty' | 'data';

type LoadShown = Pick<Load<unknown>, 'data' | 'error' | 'loading' | 'refreshing' | 'reload'>;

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

/** Nothing has loaded yet and the last load failed: the screen draws the failure in place. */
export function firstLoadFailed(load: Pick<Load<unknown>, 'data' | 'error'>): boolean {
  return load.data === null && load.error !== null;
}

/** What a successful load with nothing to show says: a text in the state's style, or a piece of its own. */
export type EmptyView = string | ReactElement;

function Empty({ empty }: { empty: EmptyView }) {
  if (typeof empty !== 'string') return empty;
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{empty}</Text>
    </View>
  );
}

/**
 * A failed first load: the failure's message and "Coba Lagi" (busy while the retry runs). Nothing once
 * something has loaded (a failed reload is the `ReloadFailedLine`) or while no load has failed.
 */
export function LoadFailed({ load, testID }: { load: LoadShown; testID?: string }) {
  if (!firstLoadFailed(load)) return null;
  return (
    <View testID={testID} style={styles.box}>
      <Text style={styles.text} accessibilityRole="alert">
        {load.error}
      </Text>
      <AppButton label="Coba Lagi" icon="refresh" busy={load.loading} onPressed={() => void load.reload()} />
    </View>
  );
}

/**
 * A list's placeholder (its `ListEmptyComponent`): the failed first load, or `empty` once a load has
 * succeeded. While the first load runs it draws nothing: the list's `FooterSpinner` draws its rows.
 */
export function ListPlaceholder({ load, empty }: { load: LoadShown; empty: EmptyView }) {
  if (load.data === null) return <LoadFailed load={load} />;
  return <Empty empty={empty} />;
}

/**
 * The end of a list while a load runs: the skeleton rows of the first load, then a spinner under the
 * rows during a reload. Not during a pull, whose own spinner shows, nor over a failed first load,
 * whose "Coba Lagi" shows the retry.
 */
export function FooterSpinner({ load, testID }: { load: LoadShown; testID?: string }) {
  if (!load.loading || load.refreshing || firstLoadFailed(load)) return null;
  if (load.data === null) return <SkeletonRows testID={testID} />;
  return <ActivityIndicator testID={testID} style={styles.spinner} color={colors.primary} />;
}

/** Pull-to-refresh made from the load itself: a pull reloads, and its spinner shows while that load runs. */
export function refreshControl(load: Pick<Load<unknown>, 'refreshing' | 'refresh'>): ReactElement<RefreshControlProps> {
  return (
    <RefreshControl
      refreshing={load.refreshing}
      onRefresh={load.refresh}
      tintColor={colors.primary}
      colors={[colors.primary]}
    />
  );
}

export interface ScreenStateProps<T> {
  load: Load<T>;
  /** Whether a successful answer has nothing to show. */
  isEmpty: (data: T) => boolean;
  /** What the empty state shows. */
  empty: EmptyView;
  /** What the data state draws. */
  children: (data: T) => ReactNode;
}

/** A screen's content drawn from one load: its loading, error (with "Coba Lagi"), empty or data state. */
export function ScreenState<T>({ load, isEmpty, empty, children }: ScreenStateProps<T>) {
  const kind = screenStateOf(load, isEmpty);
  if (kind === 'data' && load.data !== null) return <>{children(load.data)}</>;
  if (kind === 'empty') return <Empty empty={empty} />;
  if (kind === 'error') return <LoadFailed load={load} />;
  return <SkeletonRows />;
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
      <TextButton label="Coba Lagi" tone="link" onPress={() => void load.reload()} style={styles.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: space.xxl, gap: space.lg, alignItems: 'stretch', justifyContent: 'center' },
  text: { color: colors.grey, textAlign: 'center', fontSize: font.label },
  spinner: { marginVertical: space.lg },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: space.lg,
    paddingRight: space.xxs,
    backgroundColor: colors.card,
  },
  lineText: { color: colors.amber, fontSize: font.body, fontWeight: '600', flexShrink: 1 },
  retry: { paddingHorizontal: space.md },
});
