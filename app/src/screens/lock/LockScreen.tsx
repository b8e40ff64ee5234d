import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { ApiClient, ApiException } from '../../api/apiClient';
import { AppButton } from '../../components/AppButton';
import { Heading } from '../../components/Heading';
import { Logo } from '../../components/Logo';
import { OfflineBanner } from '../../components/OfflineBanner';
import { OutlineButton } from '../../components/OutlineButton';
import { useKeyboardHeight } from '../../components/pageEnd';
import { SnackHost, useModalLayer } from '../../components/snack';
import { TextButton } from '../../components/TextButton';
import { PinField } from '../../components/TextField';
import { colors, font, space } from '../../components/theme';
import { useLoad } from '../../hooks/useLoad';
import { useSubmit } from '../../hooks/useSubmit';
import { resetToLogin } from '../../navigation';
import { platform } from '../../platform';
import { unlockApp } from '../../state/appLock';
import {
  fetchMember,
  requestSignIn,
  Session,
  type SessionMember,
  sameMemberNo,
  signInEmptiesPin,
} from '../../state/session';
import { useAlive } from '../../util/useAlive';

const BIO_REASON = 'Buka kunci aplikasi VORLA dengan sidik jari';

const SIGN_IN_REFUSED = 'Nomor anggota atau PIN salah';

/**
 * The service's answer to a wrong PIN names the member number too, which the lock page does not ask
 * for: there it reads "PIN salah", with the tries left as the service counts them.
 */
export function lockPageMessage(message: string): string {
  return message.startsWith(SIGN_IN_REFUSED) ? `PIN salah${message.slice(SIGN_IN_REFUSED.length)}` : message;
}

/** The signed-in member: as last loaded, or from the service when no record has been loaded yet. */
async function lockMember(): Promise<SessionMember> {
  const known = Session.instance.member;
  if (known) return known;
  await fetchMember(Session.instance.client());
  const loaded = Session.instance.member;
  if (!loaded) throw new ApiException(0, 'Data anggota tidak diterima');
  return loaded;
}

/** The stored fingerprint PIN when it belongs to this member and the device can check a fingerprint. */
async function bioPinFor(member: SessionMember): Promise<string | null> {
  try {
    const creds = await Session.instance.bioCreds();
    if (!creds || !sameMemberNo(creds.memberNo, member.memberNo)) return null;
    return (await platform.biometrics.canCheck()) ? creds.pin : null;
  } catch {
    return null;
  }
}

/**
 * The lock page over the current screen after a long time in the background. The member opens it
 * again with the PIN (a fresh sign-in with the session's member number) or the enrolled
 * fingerprint, or signs out. What lies underneath keeps its state.
 */
export function LockScreen() {
  const layer = useModalLayer(true);
  // The browser's back button leaves the lock page in place, as Android's does (and closes nothing under it).
  useEffect(() => platform.browserBack.hold(() => undefined), []);
  const alive = useAlive();
  const identity = useLoad(lockMember, { notice: false });
  const member = identity.data;
  const unlock = useSubmit();
  const [pin, setPin] = useState('');
  const [bioPin, setBioPin] = useState<string | null>(null);
  const prompted = useRef(false);

  const _unlock = useCallback(
    (secret: string, typed: boolean) => {
      if (!member) return;
      void unlock.run(
        async () => {
          // The sign-in needs no token; a wrong PIN is the service's 400, not the session's end.
          const token = await requestSignIn(new ApiClient(), member.memberNo, secret).catch((error: unknown) => {
            if (error instanceof ApiException && error.statusCode !== 0) {
              // The same failure (status and any other detail) with the lock page's wording.
              throw Object.assign(new ApiException(error.statusCode, lockPageMessage(error.message)), { ...error });
            }
            throw error;
          });
          await Session.instance.replaceToken(token).catch(() => undefined);
        },
        {
          onDone: unlockApp,
          onFailed: (error) => {
            // A PIN the service turned down is typed again; through a lost connection it stays.
            if (typed && signInEmptiesPin(error)) setPin('');
          },
        },
      );
    },
    [member, unlock],
  );

  const prompting = useRef(false);
  const _bioUnlock = useCallback(async () => {
    if (bioPin === null || unlock.busy || prompting.current) return;
    prompting.current = true;
    try {
      const outcome = await platform.biometrics.authenticate(BIO_REASON);
      if (outcome !== 'passed' || !alive()) return;
    } catch {
      // A prompt that cannot be shown (locked out, nothing enrolled) leaves the PIN field.
      return;
    } finally {
      prompting.current = false;
    }
    _unlock(bioPin, false);
  }, [alive, bioPin, unlock.busy, _unlock]);

  // Once the member is known: the fingerprint when it is enrolled for them, prompted at once.
  useEffect(() => {
    if (!member) return;
    void bioPinFor(member).then((found) => {
      if (alive()) setBioPin(found);
    });
  }, [alive, member]);

  useEffect(() => {
    if (bioPin === null || prompted.current) return;
    prompted.current = true;
    void _bioUnlock();
  }, [bioPin, _bioUnlock]);

  // Leaving the app cancels the prompt: each return to the lock page asks once more (not while a
  // prompt that outlived the trip is still open).
  const bioUnlockNow = useRef(_bioUnlock);
  bioUnlockNow.current = _bioUnlock;
  useEffect(() => {
    let away = false;
    return platform.appState.subscribe((state) => {
      if (state === 'background') {
        away = true;
      } else if (away) {
        away = false;
        void bioUnlockNow.current();
      }
    });
  }, []);

  // The modal is drawn edge to edge, so the window is not resized for the keyboard: the page ends
  // above it (the keyboard's height is counted above the navigation bar), and scrolls its PIN field
  // and button into view.
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    if (keyboard > 0) scroll.current?.scrollToEnd({ animated: true });
  }, [keyboard]);

  const _submitPin = () => {
    const secret = pin.trim();
    if (secret === '') {
      unlock.fail('PIN wajib diisi');
      return;
    }
    _unlock(secret, true);
  };

  const _signOut = async () => {
    await Session.instance.signOut().catch(() => undefined);
    unlockApp();
    resetToLogin();
  };

  return (
    // Drawn at once, without a fade through which the page would show; Android's back button leaves it in place.
    <Modal
      visible
      accessibilityLabel="Aplikasi Terkunci"
      animationType="none"
      onRequestClose={() => undefined}
      statusBarTranslucent
    >
      <View style={styles.fill}>
        <SafeAreaView
          testID="lock-screen"
          edges={['top', 'left', 'right']}
          style={[styles.page, { paddingBottom: keyboard + insets.bottom }]}
        >
          <OfflineBanner />
          <ScrollView ref={scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={styles.brand}>
              <Logo />
              <Heading level={1} style={styles.title}>
                Aplikasi Terkunci
              </Heading>
              {member ? (
                <Text style={styles.name}>{member.fullName === '' ? member.memberNo : member.fullName}</Text>
              ) : null}
              <Text style={styles.hint}>Masukkan PIN untuk melanjutkan.</Text>
            </View>
            {member ? (
              <>
                <PinField
                  label="PIN"
                  icon="lock"
                  value={pin}
                  onChangeText={setPin}
                  returnKeyType="done"
                  onSubmitEditing={_submitPin}
                />
                <AppButton label="Buka Kunci" icon="lock-open" busy={unlock.busy} onPressed={_submitPin} />
                {bioPin !== null ? (
                  <OutlineButton
                    icon="fingerprint"
                    label="Buka dengan Sidik Jari"
                    onPressed={() => void _bioUnlock()}
                  />
                ) : null}
              </>
            ) : identity.error !== null ? (
              <View style={styles.state}>
                <Text style={styles.error} accessibilityRole="alert">
                  {identity.error}
                </Text>
                <AppButton
                  label="Coba Lagi"
                  icon="refresh"
                  busy={identity.loading}
                  onPressed={() => void identity.reload()}
                />
              </View>
            ) : (
              <ActivityIndicator style={styles.state} color={colors.primary} />
            )}
            <TextButton label="Keluar" tone="danger" onPress={() => void _signOut()} style={styles.signOut} />
          </ScrollView>
        </SafeAreaView>
        <SnackHost layer={layer} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.page },
  content: { flexGrow: 1, justifyContent: 'center', padding: space.xxl, gap: space.md },
  brand: { alignItems: 'center', marginBottom: space.lg },
  title: { color: colors.grey, fontSize: font.body, marginTop: space.ml },
  name: { color: colors.white, fontSize: font.headline, fontWeight: '800', marginTop: space.xs, textAlign: 'center' },
  hint: { color: colors.grey, fontSize: font.body, marginTop: space.sm, textAlign: 'center' },
  state: { minHeight: 52, justifyContent: 'center', gap: space.md },
  error: { color: colors.white, fontSize: font.body, textAlign: 'center' },
  signOut: { marginTop: space.xxs },
});
