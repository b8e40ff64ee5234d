import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ApiClient, ApiException } from '../../api/apiClient';
import { api } from '../../api/endpoints';
import {
  AppButton,
  AppModal,
  colors,
  type IconName,
  SectionCard,
  showErrorSnack,
  TextField,
  TitleBar,
} from '../../components';
import type { RootStackParamList } from '../../navigation';
import { type Photo, platform } from '../../platform';
import { type JsonObject, listOf, textOr } from '../../util/json';
import { useAlive } from '../../util/useAlive';
import {
  canNext,
  NO_REGION,
  PHOTO_MAX_BYTES,
  pickRegion,
  REGION_COLLECTIONS,
  type RegionLevel,
  regionName,
  regionPick,
  registrationBody,
  STEP_TITLES,
  stepCaption,
  withRegionList,
} from './registerLogic';

/** Registration is anonymous: one client without a token for the life of the process. */
let anonymousClient: ApiClient | null = null;
function anonClient(): ApiClient {
  anonymousClient ??= new ApiClient();
  return anonymousClient;
}

const CHILD_PATHS = { 2: api.regencies, 3: api.districts, 4: api.villages } as const;

type PhotoKind = 'ktp' | 'selfie';

interface RegionSheet {
  items: JsonObject[];
  onPick: (kode: number, nama: string) => void;
}

export function RegisterScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const alive = useAlive();
  const [step, setStep] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  const [result, setResult] = useState<JsonObject | null>(null);
  const [name, setName] = useState('');
  const [nik, setNik] = useState('');
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');
  const [referral, setReferral] = useState('');
  const [region, setRegion] = useState(NO_REGION);
  const [photos, setPhotos] = useState<Record<PhotoKind, Photo | null>>({ ktp: null, selfie: null });
  const [sheet, setSheet] = useState<RegionSheet | null>(null);
  // One number per lower level, bumped whenever a choice above it changes: an answer
  // fills its list only while the number it was asked under is still current.
  const loadSeq = useRef<Record<2 | 3 | 4, number>>({ 2: 0, 3: 0, 4: 0 });

  const _canNext = canNext(step, { name, nik, phone, region });

  const _loadProv = async () => {
    try {
      const answer = await anonClient().get(api.provinces);
      if (!alive()) return;
      setRegion((r) => withRegionList(r, 1, listOf(answer.provinces)));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (alive()) showErrorSnack(error.message);
    }
  };

  const _loadChildren = async (kode: number, level: 2 | 3 | 4) => {
    const seq = loadSeq.current[level];
    try {
      const answer = await anonClient().get(CHILD_PATHS[level](kode));
      if (!alive() || loadSeq.current[level] !== seq) return;
      setRegion((r) => withRegionList(r, level, listOf(answer[REGION_COLLECTIONS[level]])));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (alive() && loadSeq.current[level] === seq) showErrorSnack(error.message);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the province list is loaded once per opening
  useEffect(() => {
    _loadProv();
  }, []);

  const _pick = (level: RegionLevel) => (kode: number, nama: string) => {
    for (let lower = level + 1; lower <= 4; lower++) loadSeq.current[lower as 2 | 3 | 4]++;
    setRegion((r) => pickRegion(r, level, nama));
    if (level < 4 && kode > 0) _loadChildren(kode, (level + 1) as 2 | 3 | 4);
  };

  const _showRegionSheet = (items: JsonObject[], onPick: RegionSheet['onPick']) => {
    if (items.length === 0) {
      showErrorSnack('Pilih level sebelumnya dulu');
      return;
    }
    setSheet({ items, onPick });
  };

  const _pickFoto = async (kind: PhotoKind) => {
    const options = { camera: kind === 'selfie' ? 'front' : 'back', maxWidth: 1000, quality: 0.62 } as const;
    // undefined: the camera could not be opened; null: the applicant cancelled.
    const photo = await platform.camera.takePhoto(options).catch(() => undefined);
    if (!alive() || photo === null) return;
    if (photo === undefined) {
      showErrorSnack('Kamera tidak bisa dibuka. Periksa izin kamera lalu coba lagi.');
      return;
    }
    if (photo.bytes > PHOTO_MAX_BYTES) {
      showErrorSnack('Foto terlalu besar — ambil ulang');
      return;
    }
    setPhotos((p) => ({ ...p, [kind]: photo }));
  };

  const _submit = async () => {
    setSubmitting(true);
    try {
      const body = registrationBody({
        name,
        nik,
        phone,
        address,
        referral,
        region,
        ktpImage: photos.ktp?.base64 ?? null,
        selfieImage: photos.selfie?.base64 ?? null,
      });
      const answer = await anonClient().post(api.memberRegister, body);
      if (alive()) setResult(answer);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (alive()) showErrorSnack(error.message);
    } finally {
      if (alive()) setSubmitting(false);
    }
  };

  const _backToLogin = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Login');
  };

  const _regionTile = (label: string, chosen: string, items: JsonObject[], onPick: RegionSheet['onPick']) => (
    <SectionCard padding={0}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: chosen === '' ? 'Belum dipilih' : chosen }}
        onPress={() => _showRegionSheet(items, onPick)}
        style={({ pressed }) => [styles.listRow, pressed ? styles.pressed : null]}
      >
        <View style={styles.grow}>
          <Text style={chosen === '' ? styles.regionEmpty : styles.regionChosen}>{chosen === '' ? label : chosen}</Text>
          <Text style={styles.small}>{label}</Text>
        </View>
        <MaterialIcons name="expand-more" size={24} color={colors.grey} />
      </Pressable>
    </SectionCard>
  );

  const _photoTile = (title: string, hint: string, icon: IconName, photo: Photo | null, onTap: () => void) => (
    <SectionCard padding={0}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityHint={photo ? 'Terambil — tap untuk ganti' : hint}
        onPress={onTap}
        style={({ pressed }) => [styles.listRow, pressed ? styles.pressed : null]}
      >
        <View style={[styles.photoSquare, { borderColor: photo ? colors.green : colors.border }]}>
          {photo ? (
            <Image source={{ uri: photo.uri }} style={styles.photo} resizeMode="cover" />
          ) : (
            <MaterialIcons name={icon} size={30} color={colors.grey} />
          )}
        </View>
        <View style={styles.grow}>
          <Text style={styles.bold}>{title}</Text>
          <Text style={styles.small}>{photo ? 'Terambil ✓ — tap untuk ganti' : hint}</Text>
        </View>
      </Pressable>
    </SectionCard>
  );

  const _step0 = () => (
    <>
      <TextField label="Nama Lengkap (sesuai KTP)" icon="person" value={name} onChangeText={setName} />
      <TextField
        label="NIK (16 digit, opsional)"
        icon="badge"
        value={nik}
        onChangeText={setNik}
        keyboardType="number-pad"
        maxLength={16}
      />
      <TextField label="Nomor HP" icon="smartphone" value={phone} onChangeText={setPhone} keyboardType="phone-pad" />
      <TextField
        label="Kode Referral (opsional)"
        icon="group-add"
        value={referral}
        onChangeText={setReferral}
        placeholder="No. anggota yang mengajak"
        autoCapitalize="characters"
      />
    </>
  );

  const [provinces, regencies, districts, villages] = region.lists;
  const [province, regency, district, village] = region.names;
  const _step1 = () => (
    <>
      <TextField
        label="Alamat (jalan, RT/RW)"
        icon="home"
        value={address}
        onChangeText={setAddress}
        multiline
        numberOfLines={2}
      />
      {_regionTile('Provinsi', province, provinces, _pick(1))}
      {_regionTile('Kabupaten / Kota', regency, regencies, _pick(2))}
      {_regionTile('Kecamatan', district, districts, _pick(3))}
      {_regionTile('Kelurahan / Desa (opsional)', village, villages, _pick(4))}
    </>
  );

  const _step2 = () => (
    <>
      {_photoTile('Foto KTP', 'Potret KTP secara jelas — tidak miring, tidak gelap', 'badge', photos.ktp, () =>
        _pickFoto('ktp'),
      )}
      {_photoTile('Foto Selfie', 'Wajah terlihat jelas, tanpa topi/masker', 'face', photos.selfie, () =>
        _pickFoto('selfie'),
      )}
      <SectionCard>
        <View style={styles.note}>
          <MaterialIcons name="lock" size={22} color={colors.green} />
          <Text style={[styles.small, styles.grow]}>
            Foto hanya dilihat pengurus untuk verifikasi (UU PDP). Aman & terenkripsi di server koperasi.
          </Text>
        </View>
      </SectionCard>
    </>
  );

  const _buildResult = (answer: JsonObject) => (
    <View testID="register-screen" style={styles.page}>
      <TitleBar title="Pendaftaran" />
      <ScrollView contentContainerStyle={styles.resultBody}>
        <MaterialIcons name="mark-email-read" size={72} color={colors.green} style={styles.resultIcon} />
        <Text style={styles.resultTitle}>Pendaftaran Diterima</Text>
        <Text style={styles.resultText}>
          Simpan nomor anggotamu. Pengurus akan memverifikasi datamu — setelah aktif, datangi kantor koperasi untuk
          mengatur PIN.
        </Text>
        <SectionCard style={styles.resultCard}>
          <Text style={styles.caption}>NOMOR ANGGOTA</Text>
          <Text testID="register-member-no" style={styles.memberNo} selectable>
            {textOr(answer.member_no, '—')}
          </Text>
          <Text style={styles.small}>Nama: {textOr(answer.full_name, '—')}</Text>
        </SectionCard>
        <AppButton label="Kembali ke Login" icon="login" onPressed={_backToLogin} />
      </ScrollView>
    </View>
  );

  if (result) return _buildResult(result);

  const steps = [_step0, _step1, _step2];
  return (
    <View testID="register-screen" style={styles.page}>
      <TitleBar title="Daftar Anggota" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.caption}>{stepCaption(step)}</Text>
        <Text accessibilityRole="header" style={styles.stepTitle}>
          {STEP_TITLES[step]}
        </Text>
        {steps[step]()}
        <View style={styles.buttons}>
          {step > 0 ? (
            <View style={styles.grow}>
              <AppButton label="Kembali" color={colors.card} onPressed={() => setStep(step - 1)} />
            </View>
          ) : null}
          <View style={styles.grow}>
            <AppButton
              label={step === 2 ? 'Kirim Pendaftaran' : 'Lanjut'}
              busy={submitting}
              onPressed={_canNext ? (step === 2 ? _submit : () => setStep(step + 1)) : null}
            />
          </View>
        </View>
      </ScrollView>
      <AppModal visible={sheet !== null} onDismiss={() => setSheet(null)} testID="region-sheet">
        <FlatList
          data={sheet?.items ?? []}
          keyExtractor={(item, i) => `${textOr(item.kode, '')}:${i}`}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={regionName(item)}
              onPress={() => {
                const onPick = sheet?.onPick;
                setSheet(null);
                const picked = regionPick(item);
                if (onPick && picked) onPick(picked.kode, picked.nama);
              }}
              style={({ pressed }) => [styles.sheetRow, pressed ? styles.pressed : null]}
            >
              <Text style={styles.sheetText}>{regionName(item)}</Text>
            </Pressable>
          )}
        />
      </AppModal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: 16, gap: 12, paddingBottom: 32 },
  caption: { color: colors.grey, fontSize: 12, fontWeight: '700', letterSpacing: 0.5 },
  stepTitle: { color: colors.white, fontSize: 24, fontWeight: '800', marginBottom: 4 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  grow: { flex: 1 },
  listRow: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.06)' },
  regionChosen: { color: colors.white, fontWeight: '700', fontSize: 16 },
  regionEmpty: { color: colors.grey, fontSize: 16 },
  small: { color: colors.grey, fontSize: 12, marginTop: 2 },
  bold: { color: colors.white, fontWeight: '700', fontSize: 16 },
  photoSquare: {
    width: 64,
    height: 64,
    borderRadius: 12,
    borderWidth: 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.page,
  },
  photo: { width: '100%', height: '100%' },
  note: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  sheetRow: {
    minHeight: 52,
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderBottomColor: colors.border,
    borderBottomWidth: 1,
  },
  sheetText: { color: colors.white, fontSize: 16 },
  resultBody: { padding: 24, gap: 16, alignItems: 'stretch' },
  resultIcon: { alignSelf: 'center' },
  resultTitle: { color: colors.white, fontSize: 22, fontWeight: '800', textAlign: 'center' },
  resultText: { color: colors.grey, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  resultCard: { alignItems: 'center', gap: 6 },
  memberNo: { color: colors.green, fontSize: 30, fontWeight: '800', letterSpacing: 3 },
});
