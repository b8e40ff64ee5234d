import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { colors } from '../components/theme';
import type { ScreenProps } from '../navigation';
import { Session } from '../state/session';
import { useAlive } from '../util/useAlive';

/** The initial of the short name in a rounded primary-blue square. */
export function Logo({ size = 72 }: { size?: number }) {
  return (
    <View style={[styles.logo, { width: size, height: size, borderRadius: size * 0.28 }]}>
      <Text style={[styles.logoLetter, { fontSize: size * 0.5 }]}>V</Text>
    </View>
  );
}

export function SplashScreen({ navigation }: ScreenProps<'Splash'>) {
  const alive = useAlive();

  useEffect(() => {
    const _boot = async () => {
      const session = Session.instance;
      try {
        await session.restore();
      } catch {
        // An unreadable secure store counts as signed out.
        session.token = null;
      }
      if (!alive()) return;
      navigation.replace(session.isLoggedIn ? 'RootShell' : 'Login');
    };
    void _boot();
  }, [alive, navigation]);

  return (
    <View testID="splash-screen" style={styles.page}>
      <Logo />
      <Text style={styles.name}>VORLA</Text>
      <Text style={styles.org}>Lorendah</Text>
      <ActivityIndicator color={colors.primary} style={styles.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page, alignItems: 'center', justifyContent: 'center' },
  logo: { backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  logoLetter: { color: colors.white, fontWeight: '900' },
  name: { color: colors.white, fontSize: 34, fontWeight: '900', marginTop: 16, letterSpacing: 2 },
  org: { color: colors.grey, fontSize: 15, marginTop: 4 },
  spinner: { marginTop: 28 },
});
