/*
 * Shows a product's name and price and collects the destination for it. The typed text and the
 * error live in local state, and both the button and the keyboard's done key go through the same
 * check. The caller hears of the result only through onClose and has to take the dialog away
 * itself, since it is visible for as long as it is rendered.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { AppButton } from '../../components/AppButton';
import { AppModal } from '../../components/AppModal';
import { DialogActions } from '../../components/ConfirmDialog';
import { Heading } from '../../components/Heading';
import { MoneyText } from '../../components/MoneyText';
import { TextField } from '../../components/TextField';
import { colors, font, space } from '../../components/theme';
import { fmtRupiah } from '../../util/format';
import { type JsonObject, numOf, textOr } from '../../util/json';

/**
 * Asks for the destination of a catalogue top-up; closes with it, or with null when cancelled.
 * An empty destination is told under the field until it is edited.
 */
export function TopupDialog({
  product,
  onClose,
}: {
  product: JsonObject;
  /**
   * Gets a trimmed, non-empty text on confirmation and null on cancel or dismissal.
   */
  onClose: (destination: string | null) => void;
}) {
  const [destination, setDestination] = useState('');
  const [error, setError] = useState<string | null>(null);

  const _confirm = () => {
    const trimmed = destination.trim();
    // Text of blanks alone counts as empty: the dialog stays open and onClose is not called.
    if (trimmed === '') setError('Nomor tujuan wajib diisi');
    else onClose(trimmed);
  };

  return (
    <AppModal
      visible
      label={textOr(product.name, 'Topup')}
      variant="dialog"
      onDismiss={() => onClose(null)}
      testID="topup-dialog"
    >
      <Heading level={2} style={styles.title}>
        {textOr(product.name, 'Topup')}
      </Heading>
      <MoneyText
        style={styles.line}
      >{`Harga: ${fmtRupiah(numOf(product.sell_price))} — dipotong dari simpanan`}</MoneyText>
      <TextField
        label="Nomor / ID Tujuan"
        placeholder="0812xxxx atau ID pelanggan"
        value={destination}
        onChangeText={(text) => {
          setDestination(text);
          // Cleared on each edit without checking the new text; the next confirmation checks it
          // again.
          setError(null);
        }}
        error={error}
        keyboardType="phone-pad"
        autoFocus
        returnKeyType="done"
        onSubmitEditing={_confirm}
      />
      <DialogActions onCancel={() => onClose(null)}>
        <AppButton label="Beli Sekarang" onPressed={_confirm} />
      </DialogActions>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.white, fontWeight: '700', fontSize: font.title },
  line: { color: colors.grey, fontSize: font.small, marginTop: space.xs, marginBottom: space.lg },
});
