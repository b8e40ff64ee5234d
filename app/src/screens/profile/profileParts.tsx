import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, type IconName, InfoRow, ListRow, PinField, SectionCard } from '../../components';
import { HeldHeight } from '../../components/HeldHeight';
import { MaterialIcons } from '../../components/icons';
import { Skeleton } from '../../components/Skeleton';
import type { JsonObject } from '../../util/json';
import { scoreRows } from './profileLogic';

/** A headline of usual length: its place is held while the score loads. */
const SAMPLE_HEADLINE = 'Sangat Baik • 100';

/**
 * The credit score card. Without a score (still loading) it stands with skeleton bars in the places
 * of its figures, so that what lies below it is already where it will stay when the score arrives.
 */
export function ScoreCard({ score }: { score: JsonObject | null }) {
  const rows = scoreRows(score);
  const loading = score === null;
  return (
    <SectionCard testID="score-card">
      <Text style={styles.caption}>SKOR KREDIT ANGGOTA</Text>
      <View style={styles.scoreRow}>
        <HeldHeight style={styles.grow} sample={<Text style={styles.scoreValue}>{SAMPLE_HEADLINE}</Text>}>
          {loading ? (
            <Skeleton text={rows.headline} textStyle={styles.scoreValue} width="60%" />
          ) : (
            <Text style={styles.scoreValue}>{rows.headline}</Text>
          )}
        </HeldHeight>
        <Text style={styles.outOf}>/100</Text>
      </View>
      <InfoRow label="Plafon pinjaman disarankan" value={rows.plafon} valueColor={colors.green} loading={loading} />
      <InfoRow label="Lama keanggotaan" value={rows.months} loading={loading} />
      <InfoRow label="Pinjaman selesai / tunggakan" value={rows.loans} loading={loading} />
      <Text style={[styles.small, styles.scoreNote]}>
        Skor dihitung dari perilaku keuanganmu — makin rajin menabung & tepat angsuran, makin tinggi plafon.
      </Text>
    </SectionCard>
  );
}

/** A hidden, numeric PIN input of at most 12 characters. */
export function PinInput({
  label,
  value,
  onChangeText,
}: {
  label: string;
  value: string;
  onChangeText: (t: string) => void;
}) {
  return <PinField label={label} value={value} onChangeText={onChangeText} maxLength={12} />;
}

/** The message of a PIN form's broken rule, under the form; nothing when there is none. */
export function FormError({ message }: { message: string | null }) {
  if (message === null) return null;
  return (
    <Text style={styles.formError} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {message}
    </Text>
  );
}

/** One row of the account page: an icon, a title with an optional subtitle, and a chevron. */
export function Entry({
  icon,
  iconColor,
  title,
  subtitle,
  titleColor = colors.white,
  chevron = true,
  onPress,
}: {
  icon: IconName;
  iconColor: string;
  title: string;
  subtitle?: string;
  titleColor?: string;
  chevron?: boolean;
  onPress: () => void;
}) {
  return (
    <SectionCard padding={0}>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [styles.entry, pressed ? styles.pressed : null]}
      >
        <ListRow
          icon={<MaterialIcons name={icon} size={24} color={iconColor} />}
          end={chevron ? <MaterialIcons name="chevron-right" size={24} color={colors.grey} /> : undefined}
          endDecorates
          gap={14}
        >
          <Text style={[styles.entryTitle, { color: titleColor }]}>{title}</Text>
          {subtitle ? <Text style={styles.small}>{subtitle}</Text> : null}
        </ListRow>
      </Pressable>
    </SectionCard>
  );
}

export const profileStyles = StyleSheet.create({
  caption: { color: colors.grey, fontSize: 12, fontWeight: '700', letterSpacing: 0.5 },
  small: { color: colors.grey, fontSize: 12, marginTop: 2 },
  form: { gap: 12, marginTop: 8 },
  grow: { flex: 1 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.06)' },
});

const styles = StyleSheet.create({
  ...profileStyles,
  scoreRow: { flexDirection: 'row', alignItems: 'baseline', marginVertical: 8 },
  scoreValue: { color: colors.green, fontSize: 26, fontWeight: '800' },
  outOf: { color: colors.grey, fontSize: 14 },
  scoreNote: { marginTop: 8 },
  formError: { color: colors.rose, fontSize: 14, fontWeight: '600' },
  entry: {
    minHeight: 64,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  entryTitle: { fontSize: 16, fontWeight: '700' },
});
