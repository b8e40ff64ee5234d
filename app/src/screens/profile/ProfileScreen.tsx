/*
 * Shows the member's account page and runs what can be started from it: changing the login PIN,
 * setting a transaction PIN, sharing the referral code and signing out. Member and score are
 * loaded as one value, and the name, score card, QR code and referral code are derived from it on
 * each render. A login-PIN change passes the form's own checks first, then goes to the server,
 * then to the session's stored PIN. Local state decides whether the inline PIN form, the referral
 * dialog or the transaction-PIN sheet is shown.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ApiException } from '../../api/apiClient';
import { api } from '../../api/endpoints';
import { AppButton } from '../../components/AppButton';
import { AppModal } from '../../components/AppModal';
import { Caption } from '../../components/Caption';
import { DialogActions } from '../../components/ConfirmDialog';
import { HeldHeight, SAMPLE_NAME } from '../../components/HeldHeight';
import { MaterialIcons } from '../../components/icons';
import { ListRow } from '../../components/ListRow';
import { FormPage } from '../../components/pageEnd';
import { QrCode } from '../../components/QrCode';
import { firstLoadFailed, LoadFailed, ReloadFailedLine, refreshControl } from '../../components/ScreenState';
import { SectionCard } from '../../components/SectionCard';
import { Skeleton } from '../../components/Skeleton';
import { showOkSnack } from '../../components/snack';
import { TitleBar } from '../../components/TitleBar';
import { useFullLayout } from '../../components/textRoom';
import { colors, font, space } from '../../components/theme';
import { APP_VERSION } from '../../config';
import { useOwnedNotice } from '../../hooks/ownedNotice';
import { useLoad } from '../../hooks/useLoad';
import { useSubmit } from '../../hooks/useSubmit';
import { type RootStackParamList, resetToLogin } from '../../navigation';
import { platform } from '../../platform';
import { fetchMember, Session } from '../../state/session';
import type { JsonObject } from '../../util/json';
import { useAlive } from '../../util/useAlive';
import { LOGIN_PIN_TEXTS, memberLine, memberName, memberNoText, memberQrPayload } from './profileLogic';
import { Entry, FormError, PinInput, profileStyles, ScoreCard } from './profileParts';
import { TxPinSheet } from './TxPinSheet';
import { usePinChangeForm } from './usePinChangeForm';

/**
 * The result of one load, so the member and the score on the page come from the same pass.
 */
interface Account {
  member: JsonObject;
  /** None when the service has no score for the member (that request's failure is ignored). */
  score: JsonObject | null;
}

/** The member, then the score; a failing score request only hides the score card. */
async function fetchAccount(): Promise<Account> {
  // One client serves both requests, which run one after the other: when the member request
  // throws, the score is not asked for and the whole load fails.
  const client = Session.instance.client();
  const member = await fetchMember(client);
  let score: JsonObject | null = null;
  try {
    score = await client.get(api.score);
  } catch (error) {
    // Only an ApiException counts as "no score". Anything else, such as a programming error, is
    // passed on and fails the load, even though the member was already fetched.
    if (!(error instanceof ApiException)) throw error;
  }
  return { member, score };
}

/** A member line of usual length: with the name, its place is held while the member loads. */
const SAMPLE_MEMBER_LINE = 'Anggota #VORLA-0000 • sejak 01 Jan 2020';

/** The "Akun" tab: who the member is, the member card, PIN settings and sign-out. */
export function ProfileScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The referral code is one word: with large text or a narrow window it is set smaller to stay whole.
  const roomy = useFullLayout();
  const alive = useAlive();
  const account = useLoad(fetchAccount);
  const pinChange = useSubmit();
  const copyNotice = useOwnedNotice();
  // The same hook serves the transaction-PIN sheet; the texts passed in are what differs, not the
  // rules.
  const pins = usePinChangeForm(LOGIN_PIN_TEXTS);
  const [pinFormOpen, setPinFormOpen] = useState(false);
  // The code shown in the referral dialog. Null keeps the dialog closed, so one state holds both
  // its content and its visibility.
  const [referralCode, setReferralCode] = useState<string | null>(null);
  // The sheet is mounted only while this is true, so its inputs start from new state at each
  // opening.
  const [txPinOpen, setTxPinOpen] = useState(false);

  const member = account.data?.member ?? null;
  // Null has two meanings here: nothing has loaded yet, or the member has no score. The firstLoad
  // flag below tells them apart.
  const score = account.data?.score ?? null;

  const _changePin = async () => {
    // When check() returns null it has already put the broken rule's text under the form, so
    // stopping is enough.
    const change = pins.check();
    if (change === null) return;
    await pinChange.run(
      async () => {
        // The server comes first: if this request throws, the step below is not reached and the
        // stored PIN is left as it was.
        const answer = await Session.instance.client().put(api.pin, { old_pin: change.current, new_pin: change.next });
        // The fingerprint signs in with the stored PIN: it must follow the change.
        await Session.instance.followPinChange(memberNoText(member) || null, change.current, change.next);
        // Handed back only after both steps, so the submission covers the server's change and the
        // stored PIN together.
        return answer;
      },
      {
        // The hook's state belongs to the screen and outlasts the form. Without clear() the PINs
        // just used would be back in the inputs when the form is opened again.
        onDone: () => {
          showOkSnack('PIN berhasil diganti');
          pins.clear();
          setPinFormOpen(false);
        },
      },
    );
  };

  const _showTxPinSheet = () => setTxPinOpen(true);

  const _logout = async () => {
    // Signing out never stays on the account page: a store that cannot delete still leaves the session.
    await Session.instance.signOut().catch(() => undefined);
    // Signing out was awaited and the page may have been left meanwhile; the move to the login
    // screen happens only while it is still alive.
    if (alive()) resetToLogin();
  };

  const _copyReferral = async (code: string) => {
    try {
      // The await must stay inside the try: without it a rejected copy would slip past the catch,
      // and the success message would be shown for a code that was not copied.
      await platform.clipboard.copy(code);
    } catch {
      copyNotice.show('Kode tidak bisa dicopy');
      return;
    }
    showOkSnack('Kode dicopy');
  };

  // The member number doubles as the referral code, so no separate request is made for one.
  const code = memberNoText(member);
  // Nothing loaded yet and the last load failed: its message and "Coba Lagi", not a blank member card.
  const failedFirstLoad = firstLoadFailed(account);
  // The score card's place is kept while the first answer is awaited: the entries below stay put.
  const firstLoad = account.loading && account.data === null;
  // The score card shows how the flags combine. With no data and a load running, score is null and
  // firstLoad is true, so the card stands with skeletons. If the answer then brings a member
  // without a score, firstLoad turns false and the card goes away. After a failed first load
  // neither condition holds, and the first card offers the retry instead.
  return (
    <FormPage testID="profile-screen" style={styles.page}>
      <TitleBar title="Akun" />
      <ReloadFailedLine load={account} />
      <ScrollView
        testID="profile-scroll"
        aria-busy={account.loading}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl(account)}
      >
        <SectionCard>
          {failedFirstLoad ? (
            <LoadFailed load={account} testID="profile-load-failed" />
          ) : (
            <ListRow
              icon={
                <View style={styles.avatar}>
                  <MaterialIcons name="person" size={30} color={colors.primary} />
                </View>
              }
              gap={14}
            >
              <HeldHeight
                sample={
                  <>
                    <Text style={styles.name}>{SAMPLE_NAME}</Text>
                    <Text style={styles.small}>{SAMPLE_MEMBER_LINE}</Text>
                  </>
                }
              >
                {account.loading ? (
                  <Skeleton text={memberName(member, true)} textStyle={styles.name} width="70%" />
                ) : (
                  <Text style={styles.name}>{memberName(member, false)}</Text>
                )}
                <Text style={styles.small}>{memberLine(member)}</Text>
              </HeldHeight>
            </ListRow>
          )}
        </SectionCard>

        {score || firstLoad ? <ScoreCard score={score} /> : null}

        <SectionCard style={styles.centred}>
          <Caption>KARTU ANGGOTA</Caption>
          {failedFirstLoad ? (
            // A code without the member number would identify nobody at the counter.
            <Text style={[styles.small, styles.centreText]}>QR kartu anggota tampil setelah data anggota termuat.</Text>
          ) : (
            <>
              <View testID="member-qr" style={styles.qrGround}>
                <QrCode testID="member-qr-code" value={memberQrPayload(member)} size={160} level="L" />
              </View>
              <Text style={styles.small}>Tunjukkan QR ini ke teller koperasi</Text>
            </>
          )}
        </SectionCard>

        <Entry
          icon="picture-as-pdf"
          iconColor={colors.rose}
          title="e-Statement Bulanan"
          subtitle="Rekening koran PDF — share ke WA"
          onPress={() => navigation.push('Statement')}
        />
        <Entry
          icon="person-add"
          iconColor={colors.green}
          title="Ajak Teman Jadi Anggota"
          subtitle="Sebutkan no. anggotamu saat mendaftar"
          onPress={() => {
            // Without a member number the tap does nothing, since the dialog would have no code to
            // show or copy.
            if (code !== '') setReferralCode(code);
          }}
        />
        <Entry
          icon="pin"
          iconColor={colors.amber}
          title="Atur PIN Transaksi"
          subtitle="PIN khusus transfer & pembayaran (opsional)"
          onPress={_showTxPinSheet}
        />
        {pinFormOpen ? (
          <SectionCard testID="change-pin-form">
            <Caption>GANTI PIN</Caption>
            <View style={styles.form}>
              <PinInput label="PIN saat ini" {...pins.fields.current} />
              <PinInput label="PIN baru (4-12 digit)" {...pins.fields.next} />
              <PinInput label="Ulangi PIN baru" {...pins.fields.repeat} />
              <DialogActions onCancel={() => setPinFormOpen(false)} style={styles.pinActions}>
                <AppButton label="Simpan" busy={pinChange.busy} onPressed={_changePin} />
              </DialogActions>
              <FormError message={pins.problem} />
            </View>
          </SectionCard>
        ) : (
          <Entry icon="lock" iconColor={colors.blue} title="Ganti PIN" onPress={() => setPinFormOpen(true)} />
        )}
        <Entry
          icon="logout"
          iconColor={colors.rose}
          title="Keluar"
          titleColor={colors.rose}
          chevron={false}
          onPress={_logout}
        />
        <Text style={[styles.small, styles.version]}>VORLA Anggota v{APP_VERSION}</Text>
      </ScrollView>

      <AppModal
        visible={referralCode !== null}
        label="KODE REFERRAL KAMU"
        onDismiss={() => setReferralCode(null)}
        testID="referral-sheet"
      >
        <View style={styles.referral}>
          <Caption heading>KODE REFERRAL KAMU</Caption>
          <Text
            testID="referral-code"
            selectable
            style={[styles.referralCode, roomy ? null : styles.referralCodeNarrow]}
          >
            {referralCode}
          </Text>
          <Text style={[styles.small, styles.centreText]}>
            Daftarkan temanmu di kantor koperasi dengan menyebut kode ini.
          </Text>
          <AppButton label="Copy Kode" icon="content-copy" onPressed={() => _copyReferral(referralCode ?? '')} />
        </View>
      </AppModal>

      {txPinOpen ? <TxPinSheet onClose={() => setTxPinOpen(false)} /> : null}
    </FormPage>
  );
}

/**
 * The shared styles are spread first, so a key repeated below them would win. The avatar's radius
 * of 28 is half its side of 56, which makes it a circle. referralCodeNarrow is applied after
 * referralCode and replaces only the size and the letter spacing; colour, weight and alignment
 * stay.
 */
const styles = StyleSheet.create({
  ...profileStyles,
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: space.lg, gap: space.md },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'rgba(49,130,246,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: colors.white, fontSize: font.heading, fontWeight: '800' },
  centred: { alignItems: 'center', gap: space.ms },
  qrGround: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: space.md },
  pinActions: { marginTop: 0 },
  version: { textAlign: 'center', marginVertical: space.md },
  referral: { alignItems: 'stretch', gap: space.md },
  referralCode: { color: colors.green, fontSize: font.brand, fontWeight: '800', letterSpacing: 4, textAlign: 'center' },
  referralCodeNarrow: { fontSize: font.headline, letterSpacing: 1 },
  centreText: { textAlign: 'center' },
});
