import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppButton } from '../../components/AppButton';
import { AppModal } from '../../components/AppModal';
import { colors } from '../../components/theme';

/** Asks before a savings goal is deleted; shown while `title` (the goal as its row reads) is given. */
export function DeleteGoalDialog({
  title,
  busy,
  onConfirm,
  onCancel,
}: {
  title: string | null;
  busy: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  return (
    <AppModal visible={title !== null} variant="dialog" onDismiss={onCancel} testID="delete-goal-dialog">
      <Text accessibilityRole="header" style={styles.question}>
        Hapus target ini?
      </Text>
      <Text style={styles.goal}>{title}</Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" accessibilityLabel="Batal" onPress={onCancel} style={styles.textButton}>
          <Text style={styles.textButtonLabel}>Batal</Text>
        </Pressable>
        <View style={styles.flex}>
          <AppButton label="Hapus" icon="delete-outline" color={colors.rose} busy={busy} onPressed={onConfirm} />
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  question: { color: colors.white, fontWeight: '700', fontSize: 17 },
  goal: { color: colors.grey, fontSize: 14, marginTop: 8 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 20 },
  textButton: { minHeight: 48, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  textButtonLabel: { color: colors.grey, fontSize: 15, fontWeight: '600' },
});
