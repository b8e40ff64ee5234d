import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ApiException } from '../../api/apiClient';
import { api } from '../../api/endpoints';
import {
  AppButton,
  AppModal,
  colors,
  type IconName,
  InfoRow,
  SectionCard,
  showErrorSnack,
  showOkSnack,
  TextField,
  TitleBar,
} from '../../components';
import { QrCode } from '../../components/QrCode';
import { APP_VERSION } from '../../config';
import { type RootStackParamList, resetToLogin } from '../../navigation';
import { platform } from '../../platform';
import { Session } from '../../state/session';
import type { JsonObject } from '../../util/json';
import { useAlive } from '../../util/useAlive';
import { changePinError, memberLine, memberName, memberNoText, memberQrPayload, scoreRows } from './profileLogic';

/** The "Akun" tab: who the member is, the member card, PIN settings and sign-out. */
export function ProfileScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const alive = useAlive();
  const [member, setMember] = useState<JsonObject | null>(null);
  const [score, setScore] = useState<JsonObject | null>(null);
  const [loading, setLoading] = useState(true);
  const [oldPin, setOldPin] = useState('');
  const [newPin, setNewPin] = useState('');
  const [changingPin, setChangingPin] = useState(false);
  const [pinFormOpen, setPinFormOpen] = useState(false);
  const [referralCode, setReferralCode] = useState<string | null>(null);
  const [txPinOpen, setTxPinOpen] = useState(false);

  const _load = async () => {
    setLoading(true);
    try {
      const client = Session.instance.client();
      const me = await client.get(api.me);
      let scored: JsonObject | null = null;
      try {
        scored = await client.get(api.score);
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
      }
      if (!alive()) return;
      setMember(me);
      setScore(scored);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (alive()) showErrorSnack(error.message);
    } finally {
      if (alive()) setLoading(false);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when the tab is created
  useEffect(() => {
    _load();
  }, []);

  const _changePin = async () => {
    const oldTrimmed = oldPin.trim();
    const newTrimmed = newPin.trim();
    const problem = changePinError(oldTrimmed, newTrimmed);
    if (problem) {
      showErrorSnack(problem);
      return;
    }
    setChangingPin(true);
    try {
      await Session.instance.client().put(api.pin, { old_pin: oldTrimmed, new_pin: newTrimmed });
      if (!alive()) return;
      showOkSnack('PIN berhasil diganti');
      setOldPin('');
      setNewPin('');
      setPinFormOpen(false);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (alive()) showErrorSnack(error.message);
    } finally {
      if (alive()) setChangingPin(false);
    }
  };

  const _showTxPinSheet = () => setTxPinOpen(true);

  const _logout = async () => {
    await Session.instance.signOut();
    if (alive()) resetToLogin();
  };

  const _copyReferral = async (code: string) => {
    try {
      await platform.clipboard.copy(code);
    } catch {
      showErrorSnack('Kode tidak bisa dicopy');
      return;
    }
    showOkSnack('Kode dicopy');
  };

  const code = memberNoText(member);
  return (
    <View testID="profile-screen" style={styles.page}>
      <TitleBar title="Akun" />
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          // The spinner belongs to a pull over a loaded page; the first load shows "…" instead.
          <RefreshControl refreshing={loading && member !== null} onRefresh={_load} tintColor={colors.primary} />
        }
      >
        <SectionCard>
          <View style={styles.memberRow}>
            <View style={styles.avatar}>
              <MaterialIcons name="person" size={30} color={colors.primary} />
            </View>
            <View style={styles.grow}>
              <Text style={styles.name}>{memberName(member, loading)}</Text>
              <Text style={styles.small}>{memberLine(member)}</Text>
            </View>
          </View>
        </SectionCard>

        {score ? <ScoreCard score={score} /> : null}

        <SectionCard style={styles.centred}>
          <Text style={styles.caption}>KARTU ANGGOTA</Text>
          <View testID="member-qr" style={styles.qrGround}>
            <QrCode testID="member-qr-code" value={memberQrPayload(member)} size={160} level="L" />
          </View>
          <Text style={styles.small}>Tunjukkan QR ini ke teller koperasi</Text>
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
          <SectionCard>
            <Text style={styles.caption}>GANTI PIN</Text>
            <View style={styles.form}>
              <PinInput label="PIN saat ini" value={oldPin} onChangeText={setOldPin} />
              <PinInput label="PIN baru (4-12 digit)" value={newPin} onChangeText={setNewPin} />
              <View style={styles.halves}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Batal"
                  onPress={() => setPinFormOpen(false)}
                  style={({ pressed }) => [styles.textButton, pressed ? styles.pressed : null]}
                >
                  <Text style={styles.textButtonLabel}>Batal</Text>
                </Pressable>
                <View style={styles.grow}>
                  <AppButton label="Simpan" busy={changingPin} onPressed={_changePin} />
                </View>
              </View>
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

      <AppModal visible={referralCode !== null} onDismiss={() => setReferralCode(null)} testID="referral-sheet">
        <View style={styles.referral}>
          <Text style={styles.caption}>KODE REFERRAL KAMU</Text>
          <Text testID="referral-code" selectable style={styles.referralCode}>
            {referralCode}
          </Text>
          <Text style={[styles.small, styles.centreText]}>
            Daftarkan temanmu di kantor koperasi dengan menyebut kode ini.
          </Text>
          <AppButton label="Copy Kode" icon="content-copy" onPressed={() => _copyReferral(referralCode ?? '')} />
        </View>
      </AppModal>

      {txPinOpen ? <TxPinSheet onClose={() => setTxPinOpen(false)} /> : null}
    </View>
  );
}

function ScoreCard({ score }: { score: JsonObject }) {
  const rows = scoreRows(score);
  return (
    <SectionCard testID="score-card">
      <Text style={styles.caption}>SKOR KREDIT ANGGOTA</Text>
      <View style={styles.scoreRow}>
        <Text style={styles.scoreValue}>{rows.headline}</Text>
        <Text style={styles.outOf}>/100</Text>
      </View>
      <InfoRow label="Plafon pinjaman disarankan" value={rows.plafon} valueColor={colors.green} />
      <InfoRow label="Lama keanggotaan" value={rows.months} />
      <InfoRow label="Pinjaman selesai / tunggakan" value={rows.loans} />
      <Text style={[styles.small, styles.scoreNote]}>
        Skor dihitung dari perilaku keuanganmu — makin rajin menabung & tepat angsuran, makin tinggi plafon.
      </Text>
    </SectionCard>
  );
}

/** The transaction-PIN sheet: fresh inputs each time it opens; the service checks the values. */
function TxPinSheet({ onClose }: { onClose: () => void }) {
  const alive = useAlive();
  const [loginPin, setLoginPin] = useState('');
  const [txPin, setTxPin] = useState('');
  const [saving, setSaving] = useState(false);

  const _save = async () => {
    setSaving(true);
    try {
      await Session.instance.client().put(api.txPin, { pin: loginPin.trim(), new_tx_pin: txPin.trim() });
      if (!alive()) return;
      onClose();
      showOkSnack('PIN transaksi aktif');
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!alive()) return;
      showErrorSnack(error.message);
      setSaving(false);
    }
  };

  return (
    <AppModal visible onDismiss={onClose} testID="tx-pin-sheet">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
        <Text style={styles.caption}>ATUR PIN TRANSAKSI</Text>
        <Text style={styles.small}>
          Setelah aktif, transfer & pembayaran pakai PIN ini — PIN login tetap untuk masuk app.
        </Text>
        <PinInput label="PIN login kamu" value={loginPin} onChangeText={setLoginPin} />
        <PinInput label="PIN transaksi baru (4-12 digit)" value={txPin} onChangeText={setTxPin} />
        <AppButton label="Simpan PIN Transaksi" busy={saving} onPressed={_save} />
      </ScrollView>
    </AppModal>
  );
}

/** A hidden, numeric PIN input of at most 12 characters. */
function PinInput({ label, value, onChangeText }: { label: string; value: string; onChangeText: (t: string) => void }) {
  return (
    <TextField
      label={label}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry
      keyboardType="number-pad"
      maxLength={12}
    />
  );
}

function Entry({
  icon,
  iconColor,
  title,
  subtitle,
  titleColor = colors.white,
  chevron = true,
  onPress,
}: {
  icon: IconName;
  iconColor: string;
  title: string;
  subtitle?: string;
  titleColor?: string;
  chevron?: boolean;
  onPress: () => void;
}) {
  return (
    <SectionCard padding={0}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onPress}
        style={({ pressed }) => [styles.entry, pressed ? styles.pressed : null]}
      >
        <MaterialIcons name={icon} size={24} color={iconColor} />
        <View style={styles.grow}>
          <Text style={[styles.entryTitle, { color: titleColor }]}>{title}</Text>
          {subtitle ? <Text style={styles.small}>{subtitle}</Text> : null}
        </View>
        {chevron ? <MaterialIcons name="chevron-right" size={24} color={colors.grey} /> : null}
      </Pressable>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: 16, gap: 12 },
  grow: { flex: 1 },
  memberRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'rgba(49,130,246,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: colors.white, fontSize: 20, fontWeight: '800' },
  small: { color: colors.grey, fontSize: 12, marginTop: 2 },
  caption: { color: colors.grey, fontSize: 12, fontWeight: '700', letterSpacing: 0.5 },
  scoreRow: { flexDirection: 'row', alignItems: 'baseline', marginVertical: 8 },
  scoreValue: { flex: 1, color: colors.green, fontSize: 26, fontWeight: '800' },
  outOf: { color: colors.grey, fontSize: 14 },
  scoreNote: { marginTop: 8 },
  centred: { alignItems: 'center', gap: 10 },
  qrGround: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 12 },
  entry: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  entryTitle: { fontSize: 16, fontWeight: '700' },
  pressed: { backgroundColor: 'rgba(255,255,255,0.06)' },
  form: { gap: 12, marginTop: 8 },
  halves: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  textButton: { flex: 1, minHeight: 52, alignItems: 'center', justifyContent: 'center', borderRadius: 14 },
  textButtonLabel: { color: colors.grey, fontSize: 16, fontWeight: '700' },
  version: { textAlign: 'center', marginVertical: 12 },
  referral: { alignItems: 'stretch', gap: 12 },
  referralCode: { color: colors.green, fontSize: 34, fontWeight: '800', letterSpacing: 4, textAlign: 'center' },
  centreText: { textAlign: 'center' },
});
