/*
 * Lets the member set a separate PIN for transactions, confirmed with the login PIN. The typed
 * values go through the shared form hook, which either returns a trimmed change or shows the
 * broken rule, and only a returned change is sent. Closing is left to the parent through onClose,
 * on dismissal as well as on success.
 */
import { Text, View } from 'react-native';
import { api } from '../../api/endpoints';
import { AppButton } from '../../components/AppButton';
import { AppModal } from '../../components/AppModal';
import { Caption } from '../../components/Caption';
import { showOkSnack } from '../../components/snack';
import { useSubmit } from '../../hooks/useSubmit';
import { Session } from '../../state/session';
import { TX_PIN_TEXTS } from './profileLogic';
import { FormError, PinInput, profileStyles as styles } from './profileParts';
import { usePinChangeForm } from './usePinChangeForm';

/**
 * The transaction-PIN sheet: fresh inputs each time it opens. The new PIN follows the rules of a
 * login-PIN change (digits, 4 to 12, not the login PIN, typed twice the same) before anything is sent.
 */
export function TxPinSheet({ onClose }: { onClose: () => void }) {
  const save = useSubmit();
  const pins = usePinChangeForm(TX_PIN_TEXTS);

  const _save = async () => {
    const change = pins.check();
    if (change === null) return;
    // The change keeps the field names of a login-PIN change: current is the login PIN and goes
    // out as pin, next is the transaction PIN. The repeat has served its purpose in check() and is
    // not sent.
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
        <Caption heading>ATUR PIN TRANSAKSI</Caption>
        <Text style={styles.small}>
          Setelah aktif, transfer & pembayaran pakai PIN ini — PIN login tetap untuk masuk app.
        </Text>
        <PinInput label="PIN login kamu" {...pins.fields.current} />
        <PinInput label="PIN transaksi baru (4-12 digit)" {...pins.fields.next} />
        <PinInput label="Ulangi PIN transaksi baru" {...pins.fields.repeat} />
        <AppButton label="Simpan PIN Transaksi" busy={save.busy} onPressed={_save} />
        <FormError message={pins.problem} />
      </View>
    </AppModal>
  );
}
