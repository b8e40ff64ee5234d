import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useAlive } from '../util/useAlive';
import { AppButton } from './AppButton';
import { colors, font, space } from './theme';

/** A page component with `preload()`: starts loading its code, resolves once it can be drawn. */
export type LazyPage<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

const preloads: (() => Promise<unknown>)[] = [];

/** Starts loading every lazy page, so that none shows its spinner when first opened. */
export function preloadLazyPages(): void {
  for (const preload of preloads) preload().catch(() => undefined);
}

/**
 * A page whose code is loaded on first use. Once loaded it draws at once;
 * while loading it shows a spinner; a failed load offers to try again.
 */
export function lazyPage<P extends object>(load: () => PromiseLike<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: PromiseLike<unknown> | null = null;
  const preload = () => {
    pending ??= load().then(
      (page) => {
        loaded = page;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return Promise.resolve(pending);
  };
  preloads.push(preload);

  // biome-ignore lint/correctness/noComponentHookFactories: made once per page at module load, never while drawing
  function Page(props: P): ReactNode {
    const alive = useAlive();
    // Start loading while drawing: code that is already at hand then draws in this same pass.
    const [, setLoads] = useState(() => {
      if (!loaded) preload().catch(() => undefined);
      return 0;
    });
    const [failed, setFailed] = useState(false);
    const attempt = () => {
      setFailed(false);
      preload().then(
        () => alive() && setLoads((n) => n + 1),
        () => alive() && setFailed(true),
      );
    };
    // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per mount
    useEffect(() => {
      if (!loaded) attempt();
    }, []);
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    return (
      <View style={styles.page}>
        {failed ? (
          <>
            <Text style={styles.text}>Halaman gagal dimuat. Periksa koneksi lalu coba lagi.</Text>
            <AppButton label="Coba Lagi" icon="refresh" onPressed={attempt} />
          </>
        ) : (
          <ActivityIndicator color={colors.primary} />
        )}
      </View>
    );
  }
  return Object.assign(Page, { preload }) as LazyPage<P>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page, justifyContent: 'center', padding: space.xxl, gap: space.lg },
  text: { color: colors.grey, textAlign: 'center', fontSize: font.label },
});
