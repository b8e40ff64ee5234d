import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type Ref, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ApiException } from '../api/apiClient';
import { api } from '../api/endpoints';
import { AppButton, type IconName } from '../components/AppButton';
import { type RootDialogHandle, showRootDialog } from '../components/dialogHost';
import { showErrorSnack } from '../components/snack';
import { colors, inputFocusedStyle, inputStyle } from '../components/theme';
import type { ScreenProps } from '../navigation';
import { platform } from '../platform';
import { Session } from '../state/session';
import { textOr } from '../util/json';
import { useAlive } from '../util/useAlive';
import { Logo } from './SplashScreen';

const BIO_REASON = 'Buka aplikasi VORLA dengan sidik jari';

export function LoginScreen({ navigation }: ScreenProps<'Login'>) {
  const alive = useAlive();
  const [memberNo, setMemberNo] = useState('');
  const [pin, setPin] = useState('');
  const [busy, setBusy] = useState(false);
  const [bioAvailable, setBioAvailable] = useState(false);
  // The state flag redraws; the ref lets a handler see a request that started in the same frame.
  const busyRef = useRef(false);
  const pinInput = useRef<TextInput>(null);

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

  /** Signs in; true when the shell has replaced this page. */
  const _doLogin = async (no: string, secret: string): Promise<boolean> => {
    busyRef.current = true;
    setBusy(true);
    try {
      const answer = await Session.instance.client().post(api.memberLogin, { member_no: no, pin: secret });
      const token = textOr(answer.access_token, '');
      if (token === '') throw new ApiException(0, 'Token tidak diterima');
      await Session.instance.save(token);
      if (!alive()) return false;
      navigation.replace('RootShell');
      return true;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (alive()) showErrorSnack(error.message);
      return false;
    } finally {
      busyRef.current = false;
      if (alive()) setBusy(false);
    }
  };

  const _offerBiometric = (no: string, secret: string) => {
    showRootDialog((handle) => <BiometricOffer handle={handle} memberNo={no} pin={secret} onEnrolled={_checkBio} />);
  };

  const _login = async () => {
    // The PIN field's submit key is not a button: ignore it while a sign-in runs.
    if (busyRef.current) return;
    const no = memberNo.trim();
    const secret = pin.trim();
    if (no === '' || secret === '') {
      showErrorSnack('Nomor anggota dan PIN wajib diisi');
      return;
    }
    const openedShell = await _doLogin(no, secret);
    // After a success the offer shows above the shell; after a failure only while this page is still there.
    const stillHere = () => openedShell || alive();
    if (!stillHere()) return;
    try {
      if (await Session.instance.bioEnabled()) return;
      if (!(await platform.biometrics.canCheck())) return;
    } catch {
      return;
    }
    if (stillHere()) _offerBiometric(no, secret);
  };

  const _bioLogin = async () => {
    if (busyRef.current) return;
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
    await _doLogin(creds.memberNo, creds.pin);
  };

  return (
    <SafeAreaView testID="login-screen" style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.brand}>
          <Logo />
          <Text style={styles.name}>VORLA</Text>
          <Text style={styles.org}>Lorendah</Text>
        </View>
        <Field
          label="Nomor Anggota"
          icon="badge"
          value={memberNo}
          onChangeText={setMemberNo}
          placeholder="contoh: VORLA-0001"
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => pinInput.current?.focus()}
        />
        <Field
          ref={pinInput}
          label="PIN"
          icon="lock"
          value={pin}
          onChangeText={setPin}
          secureTextEntry
          keyboardType="number-pad"
          returnKeyType="done"
          onSubmitEditing={() => void _login()}
        />
        <View style={styles.gap} />
        <AppButton label="Masuk" icon="login" busy={busy} onPressed={() => void _login()} />
        {bioAvailable ? (
          <OutlineButton icon="fingerprint" label="Buka dengan Sidik Jari" onPress={() => void _bioLogin()} />
        ) : null}
        <OutlineButton icon="person-add" label="Daftar Anggota Baru" onPress={() => navigation.push('Register')} />
        <Text style={styles.help}>Sudah anggota tapi belum punya PIN? Minta pengurus koperasi.</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

function Field({
  label,
  icon,
  ref,
  ...input
}: TextInputProps & { label: string; icon: IconName; ref?: Ref<TextInput> }) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.inputRow, focused ? inputFocusedStyle : null]}>
        <MaterialIcons name={icon} size={20} color={focused ? colors.primary : colors.grey} />
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          placeholderTextColor={colors.dimGrey}
          style={styles.input}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          {...input}
        />
      </View>
    </View>
  );
}

function OutlineButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.outline, pressed ? styles.pressed : null]}
    >
      <MaterialIcons name={icon} size={22} color={colors.primary} />
      <Text style={styles.outlineText}>{label}</Text>
    </Pressable>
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
  const [busy, setBusy] = useState(false);

  const _enable = async () => {
    setBusy(true);
    try {
      await Session.instance.saveBioCreds(memberNo, pin);
    } catch {
      if (alive()) setBusy(false);
      showErrorSnack('Sidik jari belum bisa diaktifkan di perangkat ini.');
      return;
    }
    if (!handle.isShown()) return;
    handle.close();
    void onEnrolled();
  };

  return (
    <View testID="bio-offer">
      <Text style={styles.dialogTitle}>Buka Cepat dengan Sidik Jari?</Text>
      <Text style={styles.dialogText}>
        Simpan kredensial di perangkat ini agar bisa login dengan sidik jari. Bisa dimatikan kapan saja.
      </Text>
      <View style={styles.dialogActions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Nanti"
          onPress={() => handle.close()}
          style={styles.textButton}
        >
          <Text style={styles.textButtonLabel}>Nanti</Text>
        </Pressable>
        <View style={styles.dialogMain}>
          <AppButton label="Aktifkan" busy={busy} onPressed={() => void _enable()} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 12 },
  brand: { alignItems: 'center', marginBottom: 24 },
  name: { color: colors.white, fontSize: 32, fontWeight: '900', marginTop: 14, letterSpacing: 2 },
  org: { color: colors.grey, fontSize: 15, marginTop: 4 },
  field: { gap: 6 },
  label: { color: colors.grey, fontSize: 13 },
  inputRow: { ...inputStyle, flexDirection: 'row', alignItems: 'center', gap: 10 },
  input: { flex: 1, color: colors.white, fontSize: 16, minHeight: 48 },
  gap: { height: 4 },
  outline: {
    minHeight: 52,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.85 },
  outlineText: { color: colors.white, fontWeight: '700', fontSize: 15 },
  help: { color: colors.grey, fontSize: 12, textAlign: 'center', marginTop: 8 },
  dialogTitle: { color: colors.white, fontSize: 18, fontWeight: '700', marginBottom: 8 },
  dialogText: { color: colors.grey, fontSize: 14, lineHeight: 20 },
  dialogActions: { flexDirection: 'row', alignItems: 'center', marginTop: 20, gap: 12 },
  textButton: { minHeight: 48, minWidth: 64, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  textButtonLabel: { color: colors.grey, fontWeight: '700', fontSize: 15 },
  dialogMain: { flex: 1 },
});
