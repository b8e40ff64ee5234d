import { type ComponentType, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AppModal } from '../../components/AppModal';
import { Caption } from '../../components/Caption';
import { MaterialIcons } from '../../components/icons';
import { OutlineButton } from '../../components/OutlineButton';
import { colors, font, space } from '../../components/theme';
import { type CameraProblem, platform, type QrReaderProps } from '../../platform';
import { scanner } from '../../platform/scanner';
import { Session } from '../../state/session';
import { _scanOutcome, CAMERA_PROBLEM } from './cardScan';

const TITLE = 'Pindai Kartu Anggota';

export interface ScanCardButtonProps {
  /** Another member's card was read: their number. The scanner has closed. */
  onRecipientNo: (memberNo: string) => void;
}

/** "Pindai Kartu Anggota" and the sheet it opens: the rear camera reading a member card's QR code. */
export function ScanCardButton({ onRecipientNo }: ScanCardButtonProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <OutlineButton icon="camera" label={TITLE} onPressed={() => setOpen(true)} />
      {open ? (
        <ScannerSheet
          onClose={() => setOpen(false)}
          onRecipientNo={(memberNo) => {
            setOpen(false);
            onRecipientNo(memberNo);
          }}
        />
      ) : null}
    </>
  );
}

/**
 * The camera's picture with what the last code read was; "Batal" closes it. Another member's card
 * closes it with their number; any other code, or the member's own card, is said under the picture
 * while the camera goes on reading. A camera that cannot be used says why in place of the picture.
 */
function ScannerSheet({ onClose, onRecipientNo }: { onClose: () => void; onRecipientNo: (memberNo: string) => void }) {
  const [QrReader, setQrReader] = useState<ComponentType<QrReaderProps> | null>(null);
  const [said, setSaid] = useState<string | null>(null);
  const [problem, setProblem] = useState<CameraProblem | null>(null);
  /** A card is taken once: the reader may report it again before the sheet has gone. */
  const taken = useRef(false);

  useEffect(() => {
    let shown = true;
    (platform.scanner ?? scanner).loadReader().then(
      (reader) => shown && setQrReader(() => reader),
      // Its code could not be fetched (no connection): the camera cannot be opened.
      () => shown && setProblem('failed'),
    );
    return () => {
      shown = false;
    };
  }, []);

  const _onCode = (text: string) => {
    if (taken.current) return;
    const outcome = _scanOutcome(text, Session.instance.member?.memberNo ?? null);
    if ('say' in outcome) {
      setSaid(outcome.say);
      return;
    }
    taken.current = true;
    onRecipientNo(outcome.recipientNo);
  };

  return (
    <AppModal visible label={TITLE} onDismiss={onClose} testID="scan-card-sheet">
      <Caption heading style={styles.caption}>
        {TITLE}
      </Caption>
      <View style={styles.viewfinder} testID="scan-card-camera">
        <Viewfinder problem={problem} reader={QrReader} onCode={_onCode} onProblem={setProblem} />
      </View>
      {problem === null ? (
        <>
          <Text style={styles.hint}>Arahkan kamera ke kode QR di kartu anggota penerima.</Text>
          {said !== null ? (
            <Text style={styles.said} accessibilityRole="alert" testID="scan-card-said">
              {said}
            </Text>
          ) : null}
        </>
      ) : null}
      <View style={styles.buttons}>
        <OutlineButton label="Batal" onPressed={onClose} />
      </View>
    </AppModal>
  );
}

/** The camera's picture with the guide; a spinner while the reader loads; or why there is no picture. */
function Viewfinder({
  problem,
  reader: QrReader,
  ...reading
}: QrReaderProps & { problem: CameraProblem | null; reader: ComponentType<QrReaderProps> | null }) {
  if (problem !== null) {
    return (
      <View style={styles.problem}>
        <MaterialIcons name="info-outline" size={40} color={colors.grey} />
        <Text style={styles.problemText} accessibilityRole="alert">
          {CAMERA_PROBLEM[problem]}
        </Text>
      </View>
    );
  }
  if (QrReader === null) return <ActivityIndicator style={styles.loading} color={colors.primary} />;
  return (
    <>
      <QrReader {...reading} />
      <View style={styles.frame} pointerEvents="none" />
    </>
  );
}

const styles = StyleSheet.create({
  caption: { marginBottom: space.md },
  viewfinder: {
    width: '100%',
    maxWidth: 420,
    aspectRatio: 1,
    alignSelf: 'center',
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: '#000000',
  },
  // Where to hold the card: a square in the middle of the picture.
  frame: {
    position: 'absolute',
    top: '15%',
    left: '15%',
    right: '15%',
    bottom: '15%',
    borderWidth: 3,
    borderColor: colors.primary,
    borderRadius: 12,
  },
  loading: { flex: 1 },
  problem: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
    gap: space.md,
    backgroundColor: colors.page,
  },
  problemText: { color: colors.white, fontSize: font.label, textAlign: 'center' },
  hint: { color: colors.grey, fontSize: font.small, textAlign: 'center', marginTop: space.md },
  said: { color: colors.rose, fontSize: font.body, fontWeight: '600', textAlign: 'center', marginTop: space.sm },
  buttons: { marginTop: space.lg },
});
