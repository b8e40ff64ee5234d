/*
 * Shows the brand while the stored session is restored, then hands over to the shell or the login
 * page. The restore is awaited before the login state is read, since that state decides the next
 * route. For a signed-in member the dashboard load is started just before the route changes.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Logo } from '../components/Logo';
import { colors, font, space } from '../components/theme';
import type { ScreenProps } from '../navigation';
import { Session } from '../state/session';
import { useAlive } from '../util/useAlive';
import { startDashboardLoad } from './home/dashboard';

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
      // The screen may have gone while the restore was awaited; then neither the load nor the
      // navigation may run.
      if (!alive()) return;
      // The dashboard's requests need none of the shell's code, which may still be on its way.
      if (session.isLoggedIn) startDashboardLoad();
      // Replacing takes the splash off the stack, so going back can't return to it.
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
  name: { color: colors.white, fontSize: font.brand, fontWeight: '900', marginTop: space.lg, letterSpacing: 2 },
  org: { color: colors.grey, fontSize: font.label, marginTop: space.xxs },
  spinner: { marginTop: 28 },
});
