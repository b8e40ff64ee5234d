import { useState } from 'react';
import { Text, View } from 'react-native';
import { api } from '../../api/endpoints';
import { AppButton, AppModal, showOkSnack } from '../../components';
import { Heading } from '../../components/Heading';
import { useSubmit } from '../../hooks/useSubmit';
import { Session } from '../../state/session';
import { pinChangeError, TX_PIN_TEXTS } from './profileLogic';
import { FormError, PinInput, profileStyles as styles } from './profileParts';

/**
 * The transaction-PIN sheet: fresh inputs each time it opens. The new PIN follows the rules of a
 * login-PIN change (digits, 4 to 12, not the login PIN, typed twice the same) before anything is sent.
 */
export function TxPinSheet({ onClose }: { onClose: () => void }) {
  const save = useSubmit();
  const [loginPin, setLoginPin] = useState('');
  const [txPin, setTxPin] = useState('');
  const [txPinRepeat, setTxPinRepeat] = useState('');
  const [problem, setProblem] = useState<string | null>(null);

  /** Typing again takes the last rule's message away. */
  const edit = (set: (text: string) => void) => (text: string) => {
    set(text);
    setProblem(null);
  };

  const _save = async () => {
    const change = { current: loginPin.trim(), next: txPin.trim(), repeat: txPinRepeat.trim() };
    const broken = pinChangeError(change, TX_PIN_TEXTS);
    setProblem(broken);
    if (broken) return;
    await save.run(() => Session.instance.client().put(api.txPin, { pin: change.current, new_tx_pin: change.next }), {
      onDone: () => {
        onClose();
        showOkSnack('PIN transaksi aktif');
      },
    });
  };

  return (
    <AppModal visible label="ATUR PIN TRANSAKSI" onDismiss={onClose} testID="tx-pin-sheet">
      <View style={styles.form}>
        <Heading level={2} style={styles.caption}>
          ATUR PIN TRANSAKSI
        </Heading>
        <Text style={styles.small}>
          Setelah aktif, transfer & pembayaran pakai PIN ini — PIN login tetap untuk masuk app.
        </Text>
        <PinInput label="PIN login kamu" value={loginPin} onChangeText={edit(setLoginPin)} />
        <PinInput label="PIN transaksi baru (4-12 digit)" value={txPin} onChangeText={edit(setTxPin)} />
        <PinInput label="Ulangi PIN transaksi baru" value={txPinRepeat} onChangeText={edit(setTxPinRepeat)} />
        <AppButton label="Simpan PIN Transaksi" busy={save.busy} onPressed={_save} />
        <FormError message={problem} />
      </View>
    </AppModal>
  );
}
