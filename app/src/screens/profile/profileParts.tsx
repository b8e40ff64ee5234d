import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { IconName } from '../../components/AppButton';
import { Caption } from '../../components/Caption';
import { HeldHeight } from '../../components/HeldHeight';
import { InfoRow } from '../../components/InfoRow';
import { MaterialIcons } from '../../components/icons';
import { ListRow } from '../../components/ListRow';
import { SectionCard } from '../../components/SectionCard';
import { Skeleton } from '../../components/Skeleton';
import { PinField } from '../../components/TextField';
import { colors, font, space } from '../../components/theme';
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
      <Caption>SKOR KREDIT ANGGOTA</Caption>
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
  small: { color: colors.grey, fontSize: font.caption, marginTop: space.hair },
  form: { gap: space.md, marginTop: space.sm },
  grow: { flex: 1 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.06)' },
});

const styles = StyleSheet.create({
  ...profileStyles,
  scoreRow: { flexDirection: 'row', alignItems: 'baseline', marginVertical: space.sm },
  scoreValue: { color: colors.green, fontSize: font.figure, fontWeight: '800' },
  outOf: { color: colors.grey, fontSize: font.body },
  scoreNote: { marginTop: space.sm },
  formError: { color: colors.rose, fontSize: font.body, fontWeight: '600' },
  entry: {
    minHeight: 64,
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.ms,
  },
  entryTitle: { fontSize: font.lead, fontWeight: '700' },
});
