import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppButton } from '../../components/AppButton';
import { AppModal } from '../../components/AppModal';
import { colors } from '../../components/theme';
import { voteQuestion } from './ratLogic';

/** Asks once more before a vote that cannot be changed is cast. */
export function VoteDialog({
  option,
  busy,
  onConfirm,
  onCancel,
}: {
  /** The option's label; the dialog is shown while there is one. */
  option: string | null;
  busy: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  return (
    <AppModal visible={option !== null} variant="dialog" onDismiss={onCancel} testID="vote-dialog">
      <Text accessibilityRole="header" style={styles.question}>
        {voteQuestion(option ?? '')}
      </Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" accessibilityLabel="Batal" onPress={onCancel} style={styles.textButton}>
          <Text style={styles.textButtonLabel}>Batal</Text>
        </Pressable>
        <View style={styles.flex}>
          <AppButton label="Ya, kirim suara" icon="how-to-vote" busy={busy} onPressed={onConfirm} />
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  question: { color: colors.white, fontWeight: '700', fontSize: 17, lineHeight: 24 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 20 },
  textButton: { minHeight: 48, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  textButtonLabel: { color: colors.grey, fontSize: 15, fontWeight: '600' },
});
