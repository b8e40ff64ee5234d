import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppModal } from './AppModal';
import { Caption } from './Caption';
import { type ConfirmActions, ConfirmButton } from './ConfirmDialog';
import { OutlineButton } from './OutlineButton';
import { PinField, WhyDisabled } from './TextField';
import { colors, font, space } from './theme';

export interface ReviewSheetProps<T> extends ConfirmActions {
  /** What is under review; null keeps the sheet closed. */
  item: T | null;
  /** The sheet's caption, read as its heading. */
  caption: string;
  /** The line under the rows. */
  note: string;
  /** The rows of what is under review. */
  children: (item: T) => ReactNode;
  /** Why the confirming button cannot be pressed yet, said beside it; null or absent when it can. */
  blocked?: string | null;
  /** The confirming button sends money: after a long wait it reads "Masih memproses…". */
  movesMoney?: boolean;
}

/** The busy label of a button whose request moves money, once it has waited long. */
export const STILL_WORKING = 'Masih memproses…';

/** The last look before something is sent: its rows, a note, the confirming button and "Batal" (closed only while not sending). */
export function ReviewSheet<T>({
  item,
  caption,
  note,
  onCancel,
  testID,
  children,
  blocked = null,
  movesMoney = false,
  ...confirm
}: ReviewSheetProps<T>) {
  const { busy } = confirm;
  const dismiss = () => {
    if (!busy) onCancel();
  };
  return (
    <AppModal visible={item !== null} label={caption} onDismiss={dismiss} testID={testID}>
      {item !== null ? (
        <View>
          <Caption heading style={styles.caption}>
            {caption}
          </Caption>
          {children(item)}
          <Text style={styles.note}>{note}</Text>
          <View style={styles.buttons}>
            <ConfirmButton {...confirm} blocked={blocked !== null} slowLabel={movesMoney ? STILL_WORKING : undefined} />
            <WhyDisabled reason={blocked} />
            <OutlineButton label="Batal" onPressed={busy ? null : onCancel} />
          </View>
        </View>
      ) : null}
    </AppModal>
  );
}

export const PIN_NEEDED = 'PIN wajib diisi untuk konfirmasi';

/** Why a review that moves money cannot be confirmed yet: no PIN typed. */
export function pinBlocked(pin: string): string | null {
  return pin.trim() === '' ? PIN_NEEDED : null;
}

/** The PIN that confirms a payment under review; its submit key confirms once a PIN is typed and nothing is being sent. */
export function ReviewPin({
  pin,
  onPinChange,
  busy,
  onSubmit,
}: {
  pin: string;
  onPinChange: (pin: string) => void;
  busy: boolean;
  onSubmit: () => void;
}) {
  return (
    <PinField
      label="PIN kamu"
      icon="lock"
      value={pin}
      onChangeText={onPinChange}
      maxLength={12}
      autoFocus
      returnKeyType="done"
      onSubmitEditing={pinBlocked(pin) === null && !busy ? onSubmit : undefined}
    />
  );
}

const styles = StyleSheet.create({
  caption: { marginBottom: space.sm },
  note: { color: colors.grey, fontSize: font.caption, marginTop: space.sm },
  buttons: { gap: space.ms, marginTop: space.lg },
});
