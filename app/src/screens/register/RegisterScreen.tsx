/*
 * Runs the application form and holds what the applicant enters, while the step components display
 * it and report changes. Each render derives from that data why the current step is blocked. The
 * main button then advances or, on the last step, posts the body, and the stored answer swaps the
 * form for the result view. Photos come from a fresh shot or from one left pending, and both pass
 * the same size check.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ApiClient } from '../../api/apiClient';
import { api } from '../../api/endpoints';
import { AppButton } from '../../components/AppButton';
import { Caption } from '../../components/Caption';
import { Heading } from '../../components/Heading';
import { OutlineButton } from '../../components/OutlineButton';
import { FormPage, usePageEnd } from '../../components/pageEnd';
import { WhyDisabled } from '../../components/TextField';
import { TitleBar } from '../../components/TitleBar';
import { colors, font, space } from '../../components/theme';
import { useOwnedNotice } from '../../hooks/ownedNotice';
import { useSubmit } from '../../hooks/useSubmit';
import type { RootStackParamList } from '../../navigation';
import { type Photo, platform } from '../../platform';
import type { JsonObject } from '../../util/json';
import { useAlive } from '../../util/useAlive';
import { RegionSheet, type RegionSheetContent } from './RegionSheet';
import { RegisterResult } from './RegisterResult';
import { PHOTO_MAX_BYTES, registrationBody, STEP_TITLES, stepBlock, stepCaption } from './registerLogic';
import { registerStyles } from './registerStyles';
import { StepAddress } from './StepAddress';
import { type PersonalFields, StepPersonal } from './StepPersonal';
import { type PhotoKind, StepPhotos } from './StepPhotos';
import { useRegionChain } from './useRegionChain';

/** Registration is anonymous: one client without a token for the life of the process. */
let anonymousClient: ApiClient | null = null;
/**
 * Built on first use: the assignment happens only while the variable is null. The region chain is
 * handed this same function, so it shares the client with the final post.
 */
function anonClient(): ApiClient {
  anonymousClient ??= new ApiClient();
  return anonymousClient;
}

const NO_PERSONAL: PersonalFields = { name: '', nik: '', phone: '', referral: '' };

/** The three-step membership application, then the new member number. */
export function RegisterScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const alive = useAlive();
  const pageEnd = usePageEnd(styles.body);
  const submit = useSubmit();
  const photoNotice = useOwnedNotice();
  const chain = useRegionChain(anonClient);
  // Counts from 0 to 2 and indexes both the titles and the step list; the caption shows it plus
  // one.
  const [step, setStep] = useState(0);
  const [result, setResult] = useState<JsonObject | null>(null);
  const [personal, setPersonal] = useState(NO_PERSONAL);
  const [address, setAddress] = useState('');
  const [photos, setPhotos] = useState<Record<PhotoKind, Photo | null>>({ ktp: null, selfie: null });
  // Null keeps the sheet closed. The content carries its own onPick, so this screen need not know
  // which level is being chosen.
  const [sheet, setSheet] = useState<RegionSheetContent | null>(null);

  // Only the personal fields and the region are passed in, so the address and the photos cannot
  // hold a step back. Null means ready; a text is the reason shown under the button.
  const block = stepBlock(step, { ...personal, region: chain.region });
  const _canNext = block === null;

  const _pickFoto = async (kind: PhotoKind) => {
    // The pending photo below is sorted by the reverse of this mapping, front to selfie and back
    // to ktp, so the two must change together.
    const options = { camera: kind === 'selfie' ? 'front' : 'back', maxWidth: 1000, quality: 0.62 } as const;
    // undefined: the camera could not be opened; null: the applicant cancelled.
    const photo = await platform.camera.takePhoto(options).catch(() => undefined);
    // The camera can outlast the page, so nothing is shown or stored after it has gone. A cancel
    // keeps the earlier photo.
    if (!alive() || photo === null) return;
    if (photo === undefined) {
      photoNotice.show('Kamera tidak bisa dibuka. Periksa izin kamera lalu coba lagi.');
      return;
    }
    _keepFoto(kind, photo);
  };

  const _keepFoto = (kind: PhotoKind, photo: Photo) => {
    // A photo of exactly the limit is kept. A larger one is dropped before it reaches the state,
    // so an earlier photo stays.
    if (photo.bytes > PHOTO_MAX_BYTES) {
      photoNotice.show('Foto terlalu besar — ambil ulang');
      return;
    }
    // Merges into the latest map rather than the one this render saw. The pending photo arrives
    // through the first render's closure and would otherwise erase a photo taken since.
    setPhotos((p) => ({ ...p, [kind]: photo }));
  };

  // A photo taken while the system ended this page arrives when the page is opened again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once per opening
  useEffect(() => {
    // A failed lookup ends without a notice, because the form works the same without a pending
    // photo.
    platform.camera
      .pendingPhoto()
      .then((pending) => {
        if (pending && alive()) _keepFoto(pending.camera === 'front' ? 'selfie' : 'ktp', pending.photo);
      })
      .catch(() => undefined);
  }, []);

  // Reached only from step 2, after steps 0 and 1 have let the applicant through. A photo not
  // taken goes in as null, and its key is then left out of the body.
  const _submit = () => {
    const body = registrationBody({
      ...personal,
      address,
      region: chain.region,
      ktpImage: photos.ktp?.base64 ?? null,
      selfieImage: photos.selfie?.base64 ?? null,
    });
    return submit.run(() => anonClient().post(api.memberRegister, body), { onDone: setResult });
  };

  // With no screen to go back to, this one is replaced, so the finished form does not stay beneath
  // the login page.
  const _backToLogin = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Login');
  };

  // Must stay below the hooks: React needs the same hook calls in each render, and this return
  // would skip those placed after it.
  if (result) return <RegisterResult answer={result} onBackToLogin={_backToLogin} />;

  // Functions, so only the current step is built. Changing step unmounts the previous one and its
  // local state; the entered values survive because they live here.
  const steps = [
    () => <StepPersonal fields={personal} onChange={(change) => setPersonal((p) => ({ ...p, ...change }))} />,
    () => <StepAddress address={address} onAddress={setAddress} chain={chain} onShowSheet={setSheet} />,
    () => <StepPhotos photos={photos} onPick={(kind) => void _pickFoto(kind)} />,
  ];
  return (
    <FormPage testID="register-screen" style={styles.page}>
      <TitleBar title="Daftar Anggota" onBack={() => navigation.goBack()} backLabel="Kembali ke halaman masuk" />
      <ScrollView contentContainerStyle={pageEnd} keyboardShouldPersistTaps="handled">
        <Caption>{stepCaption(step)}</Caption>
        <Heading level={2} style={styles.stepTitle}>
          {STEP_TITLES[step]}
        </Heading>
        {steps[step]()}
        <View style={styles.buttons}>
          {step > 0 ? (
            <View style={registerStyles.grow}>
              <OutlineButton
                label="Kembali"
                accessibilityLabel="Kembali ke langkah sebelumnya"
                onPressed={() => setStep(step - 1)}
              />
            </View>
          ) : null}
          <View style={registerStyles.grow}>
            <AppButton
              label={step === 2 ? 'Kirim Pendaftaran' : 'Lanjut'}
              busy={submit.busy}
              onPressed={_canNext ? (step === 2 ? () => void _submit() : () => setStep(step + 1)) : null}
            />
          </View>
        </View>
        <WhyDisabled reason={block} testID="register-why" />
      </ScrollView>
      <RegionSheet content={sheet} onClose={() => setSheet(null)} />
    </FormPage>
  );
}

/**
 * The larger paddingBottom overrides the general padding at the lower edge only.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: space.lg, gap: space.md, paddingBottom: space.xxxl },
  stepTitle: { color: colors.white, fontSize: font.display, fontWeight: '800', marginBottom: space.xxs },
  buttons: { flexDirection: 'row', gap: space.md, marginTop: space.sm },
});
