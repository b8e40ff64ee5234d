import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { AppButton, type IconName } from './AppButton';
import { AppModal } from './AppModal';
import { Heading } from './Heading';
import { TextButton } from './TextButton';
import { useFullLayout } from './textRoom';
import { colors, font, space } from './theme';

/** The confirming button and "Batal" of a last question or a last look before sending. */
export interface ConfirmActions {
  confirmLabel: string;
  confirmIcon: IconName;
  confirmColor?: string;
  busy: boolean;
  onConfirm: () => void;
  onCancel: () => void;
  testID?: string;
}

export interface ConfirmDialogProps extends ConfirmActions {
  visible: boolean;
  /** The question, read as the dialog's heading. */
  question: string;
  /** What the question is about, under it (optional). */
  detail?: ReactNode;
}

/** Asks once more before an action that cannot be undone: "Batal" or the confirming button. */
export function ConfirmDialog({ visible, question, detail, onCancel, testID, ...confirm }: ConfirmDialogProps) {
  return (
    <AppModal visible={visible} label={question} variant="dialog" onDismiss={onCancel} testID={testID}>
      <Heading level={2} style={styles.question}>
        {question}
      </Heading>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      <DialogActions onCancel={onCancel}>
        <ConfirmButton {...confirm} />
      </DialogActions>
    </AppModal>
  );
}

/** The confirming button; it cannot be pressed while `blocked`, and reads `slowLabel` after a long wait. */
export function ConfirmButton({
  confirmLabel,
  confirmIcon,
  confirmColor,
  busy,
  onConfirm,
  blocked = false,
  slowLabel,
}: Omit<ConfirmActions, 'onCancel' | 'testID'> & { blocked?: boolean; slowLabel?: string }) {
  return (
    <AppButton
      label={confirmLabel}
      icon={confirmIcon}
      color={confirmColor}
      busy={busy}
      slowLabel={slowLabel}
      onPressed={blocked ? null : onConfirm}
    />
  );
}

/**
 * A form's or a dialog's way out ("Batal" unless `cancelLabel` says otherwise) and its main button
 * (`children`), side by side; with large text or a narrow window the main button takes the width
 * and the way out stands under it.
 */
export function DialogActions({
  cancelLabel = 'Batal',
  onCancel,
  style,
  children,
}: {
  cancelLabel?: string;
  onCancel: () => void;
  /** Where the row stands; 20 below the content above it by default. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const roomy = useFullLayout();
  return (
    <View style={[roomy ? styles.actions : styles.actionsStacked, style]}>
      <TextButton label={cancelLabel} onPress={onCancel} />
      <View style={roomy ? styles.flex : null}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  question: { color: colors.white, fontWeight: '700', fontSize: font.title, lineHeight: 24 },
  detail: { color: colors.grey, fontSize: font.body, marginTop: space.sm },
  actions: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginTop: space.xl },
  actionsStacked: { flexDirection: 'column-reverse', gap: space.sm, marginTop: space.xl },
});
