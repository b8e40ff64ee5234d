import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SESSION_MESSAGE } from '../api/apiClient';
import { AppButton } from '../components/AppButton';
import { DialogActions } from '../components/ConfirmDialog';
import { type RootDialogHandle, showRootDialog } from '../components/dialogHost';
import { Heading } from '../components/Heading';
import { Logo } from '../components/Logo';
import { OfflineBanner } from '../components/OfflineBanner';
import { OutlineButton } from '../components/OutlineButton';
import { FormPage, usePageEnd } from '../components/pageEnd';
import { PinField, TextField } from '../components/TextField';
import { colors, font, space } from '../components/theme';
import { useOwnedNotice } from '../hooks/ownedNotice';
import { useSubmit } from '../hooks/useSubmit';
import type { ScreenProps } from '../navigation';
import { platform } from '../platform';
import { requestSignIn, Session, signInEmptiesPin } from '../state/session';
import { useAlive } from '../util/useAlive';
import { startDashboardLoad } from './home/dashboard';

const BIO_REASON = 'Buka aplikasi VORLA dengan sidik jari';

const BIOMETRIC_OFFER_TITLE = 'Buka Cepat dengan Sidik Jari?';
export function LoginScreen({ navigation, route }: ScreenProps<'Login'>) {
  const alive = useAlive();
  const signIn = useSubmit();
  const [memberNo, setMemberNo] = useState('');
  const [pin, setPin] = useState('');
  const [bioAvailable, setBioAvailable] = useState(false);
  const pinInput = useRef<TextInput>(null);
  const { top } = useSafeAreaInsets();
  const pageEnd = usePageEnd(styles.content);
  const sessionEnded = route.params?.sessionEnded === true;

  const _checkBio = useCallback(async () => {
    try {
      const canCheck = await platform.biometrics.canCheck();
      const enrolled = await Session.instance.bioEnabled();
      if (alive() && canCheck && enrolled) setBioAvailable(true);
    } catch {
      // No button when the device or the store cannot tell.
    }
  }, [alive]);

  useEffect(() => {
    void _checkBio();
  }, [_checkBio]);

  // A page that replaced an expired session says why the member is back here.
  const sessionNotice = useOwnedNotice();
  useEffect(() => {
    if (sessionEnded) sessionNotice.show(SESSION_MESSAGE);
  }, [sessionEnded, sessionNotice]);

  /**
   * Sends the sign-in; on success saves the token and replaces this page by the shell. `afterwards`
   * hears whether the shell opened, while this page (after a failure) or the shell (after a success) is there.
   * A 401 has already replaced this page by a fresh one, so nothing follows it. A typed PIN the service
   * turned down (a wrong PIN, the lock) is emptied for the next try; one sent through a lost connection stays.
   */
  const _doLogin = (no: string, secret: string, typed: boolean, afterwards?: (openedShell: boolean) => void) =>
    signIn.run(
      async () => {
        const token = await requestSignIn(Session.instance.client(), no, secret);
        // A token the device cannot keep still serves this run of the app; the next start asks again.
        // The token serves at once; the dashboard's requests start while the device stores it.
        const saved = Session.instance.save(token).catch(() => undefined);
        startDashboardLoad();
        await saved;
      },
      {
        onDone: () => {
          navigation.replace('RootShell');
          afterwards?.(true);
        },
        onFailed: (error) => {
          if (error.statusCode === 401) return;
          if (typed && signInEmptiesPin(error)) {
            setPin('');
            pinInput.current?.focus();
          }
          afterwards?.(false);
        },
      },
    );

  const _offerBiometric = (no: string, secret: string) => {
    showRootDialog(BIOMETRIC_OFFER_TITLE, (handle) => (
      <BiometricOffer handle={handle} memberNo={no} pin={secret} onEnrolled={_checkBio} />
    ));
  };

  /** After a typed sign-in: the enrolment offer, when the device can check and nothing is enrolled yet. */
  const _offerAfter = async (no: string, secret: string, openedShell: boolean) => {
    // After a success the offer shows above the shell; after a failure only while this page is still there.
    const stillHere = () => openedShell || alive();
    try {
      if (await Session.instance.bioEnabled()) return;
      if (!(await platform.biometrics.canCheck())) return;
    } catch {
      return;
    }
    if (stillHere()) _offerBiometric(no, secret);
  };

  const _login = async () => {
    const no = memberNo.trim();
    const secret = pin.trim();
    if (no === '' || secret === '') {
      signIn.fail('Nomor anggota dan PIN wajib diisi');
      return;
    }
    // The PIN field's submit key is not a button: while a sign-in runs, `run` drops a second one.
    await _doLogin(no, secret, true, (openedShell) => void _offerAfter(no, secret, openedShell));
  };

  const _bioLogin = async () => {
    if (signIn.busy) return;
    let creds: { memberNo: string; pin: string } | null;
    try {
      creds = await Session.instance.bioCreds();
      if (!creds || !alive()) return;
      const outcome = await platform.biometrics.authenticate(BIO_REASON);
      if (outcome !== 'passed' || !alive()) return;
    } catch {
      // A prompt that cannot be shown (locked out, nothing enrolled) is ignored without a message.
      return;
    }
    await _doLogin(creds.memberNo, creds.pin, false);
  };

  return (
    <FormPage testID="login-screen" style={[styles.page, { paddingTop: top }]}>
      <OfflineBanner />
      <ScrollView contentContainerStyle={pageEnd} keyboardShouldPersistTaps="handled">
        <View style={styles.brand}>
          <Logo />
          <Text style={styles.name}>VORLA</Text>
          <Text style={styles.org}>Lorendah</Text>
        </View>
        <TextField
          label="Nomor Anggota"
          icon="badge"
          value={memberNo}
          onChangeText={setMemberNo}
          placeholder="contoh: VORLA-0001"
          autoCapitalize="characters"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => pinInput.current?.focus()}
        />
        <PinField
          ref={pinInput}
          label="PIN"
          icon="lock"
          value={pin}
          onChangeText={setPin}
          returnKeyType="done"
          onSubmitEditing={() => void _login()}
        />
        <View style={styles.gap} />
        <AppButton label="Masuk" icon="login" busy={signIn.busy} onPressed={() => void _login()} />
        {bioAvailable ? (
          <OutlineButton icon="fingerprint" label="Buka dengan Sidik Jari" onPressed={() => void _bioLogin()} />
        ) : null}
        <OutlineButton icon="person-add" label="Daftar Anggota Baru" onPressed={() => navigation.push('Register')} />
        <Text style={styles.help}>Sudah anggota tapi belum punya PIN? Minta pengurus koperasi.</Text>
      </ScrollView>
    </FormPage>
  );
}

/** The enrolment offer; it belongs to the navigation root and outlives the login page. */
function BiometricOffer({
  handle,
  memberNo,
  pin,
  onEnrolled,
}: {
  handle: RootDialogHandle;
  memberNo: string;
  pin: string;
  onEnrolled: () => Promise<void>;
}) {
  const alive = useAlive();
  const notice = useOwnedNotice();
  const [busy, setBusy] = useState(false);

  const _enable = async () => {
    setBusy(true);
    try {
      await Session.instance.saveBioCreds(memberNo, pin);
    } catch {
      if (alive()) setBusy(false);
      notice.show('Sidik jari belum bisa diaktifkan di perangkat ini.');
      return;
    }
    if (!handle.isShown()) return;
    handle.close();
    void onEnrolled();
  };

  return (
    <View testID="bio-offer">
      <Heading level={2} style={styles.dialogTitle}>
        {BIOMETRIC_OFFER_TITLE}
      </Heading>
      <Text style={styles.dialogText}>
        Simpan kredensial di perangkat ini agar bisa login dengan sidik jari. Bisa dimatikan kapan saja.
      </Text>
      <DialogActions cancelLabel="Nanti" onCancel={() => handle.close()}>
        <AppButton label="Aktifkan" busy={busy} onPressed={() => void _enable()} />
      </DialogActions>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { flexGrow: 1, justifyContent: 'center', padding: space.xxl, gap: space.md },
  brand: { alignItems: 'center', marginBottom: space.xxl },
  name: { color: colors.white, fontSize: font.brand, fontWeight: '900', marginTop: space.ml, letterSpacing: 2 },
  org: { color: colors.grey, fontSize: font.label, marginTop: space.xxs },
  gap: { height: 4 },
  help: { color: colors.grey, fontSize: font.caption, textAlign: 'center', marginTop: space.sm },
  dialogTitle: { color: colors.white, fontSize: font.title, fontWeight: '700', marginBottom: space.sm },
  dialogText: { color: colors.grey, fontSize: font.body, lineHeight: 20 },
});
