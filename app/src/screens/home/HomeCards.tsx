/*
 * Draws two dashboard cards from values handed in by the parent: a cooperative summary that is one
 * large button, and a short list of transactions. Neither card loads data or navigates by itself;
 * the loading flag and the data decide what is drawn, and presses go out through callbacks. The
 * list gets the text and colour of its amounts from the money hook, while the summary's figures
 * arrive as finished strings.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Caption } from '../../components/Caption';
import { contentName } from '../../components/contentName';
import { InfoRow } from '../../components/InfoRow';
import { MaterialIcons } from '../../components/icons';
import { MoneyText } from '../../components/MoneyText';
import { SectionCard } from '../../components/SectionCard';
import { LOADING_LABEL, Skeleton } from '../../components/Skeleton';
import { TextButton } from '../../components/TextButton';
import { colors, font, space } from '../../components/theme';
import { useMoney } from '../../state/privacy';
import { _activityTitle } from '../../util/activityTitle';
import { type JsonObject, numOf } from '../../util/json';

export interface CoopCardProps {
  total: string;
  loans: string;
  /** A load is running: both figures are skeleton bars. */
  loading: boolean;
  onOpen: () => void;
}

/** The "KOPERASI" card with the savings total and the running-loan count; it opens the cooperative hub. */
export function CoopCard({ total, loans, loading, onOpen }: CoopCardProps) {
  // The figures are bars while loading, so the spoken name says the loading label instead of a
  // value that isn't on screen.
  const said = (figure: string) => (loading ? LOADING_LABEL : figure);
  return (
    <Pressable
      accessibilityRole="button"
      {...contentName('KOPERASI', 'Total simpanan', said(total), 'Pinjaman aktif', said(loans))}
      onPress={onOpen}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      <SectionCard>
        <View style={styles.captionRow}>
          <Caption style={styles.caption}>KOPERASI</Caption>
          <MaterialIcons name="chevron-right" size={20} color={colors.grey} aria-hidden />
        </View>
        <InfoRow label="Total simpanan" value={total} valueColor={colors.green} loading={loading} />
        <InfoRow label="Pinjaman aktif" value={loans} loading={loading} />
      </SectionCard>
    </Pressable>
  );
}

export interface RecentActivityProps {
  /** The member's transactions; none while no load has succeeded. */
  items: JsonObject[] | null;
  /**
   * May be true while the items still hold an earlier list: its rows then stay, and no skeleton is
   * drawn.
   */
  loading: boolean;
  onSeeAll: () => void;
}

/** "TRANSAKSI TERAKHIR": the first five transactions, with the link to the whole history. */
export function RecentActivity({ items, loading, onSeeAll }: RecentActivityProps) {
  // Called once here, since a hook may not run inside the row loop below; the loop only uses its
  // result.
  const money = useMoney();
  // Null while loading draws the skeleton, an empty list after loading draws the empty text, and
  // null after loading leaves the caption row alone. With eight items, slice(0, 5) takes indexes 0
  // to 4; with three it takes all three.
  return (
    <SectionCard>
      <View style={styles.captionRow}>
        <Caption style={styles.caption}>TRANSAKSI TERAKHIR</Caption>
        <TextButton label="Lihat semua" tone="link" role="link" onPress={onSeeAll} style={styles.link} />
      </View>
      {items === null && loading ? (
        <Skeleton testID="home-activity-waiting" lines={3} textStyle={styles.activityTitle} style={styles.waiting} />
      ) : null}
      {items?.length === 0 && !loading ? <Text style={styles.empty}>Belum ada transaksi</Text> : null}
      {(items ?? []).slice(0, 5).map((item, i) => {
        const signed = money.signed(numOf(item.amount));
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the service's order and carry no identifier
          <View key={i} style={styles.activityRow}>
            <Text style={styles.activityTitle}>{_activityTitle(item)}</Text>
            <MoneyText style={[styles.activityAmount, { color: signed.color }]}>{signed.text}</MoneyText>
          </View>
        );
      })}
    </SectionCard>
  );
}

/**
 * The link's margin of -12 above and below takes 24 off the height it claims in the caption row.
 * The skeleton is given activityTitle too, so a change to that style reaches more than the rows.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  captionRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: space.xs,
  },
  caption: { flexShrink: 1 },
  link: { marginVertical: -12, paddingLeft: space.md, paddingRight: 0 },
  empty: { color: colors.grey, fontSize: font.body, paddingVertical: space.sm },
  waiting: { gap: space.lg, paddingVertical: space.sm },
  // Title and amount share the line while both fit; then the amount moves below, still at the right.
  activityRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: space.sm,
    columnGap: space.md,
  },
  activityTitle: { flexGrow: 1, flexShrink: 1, color: colors.white, fontSize: font.body },
  activityAmount: { flexShrink: 1, marginLeft: 'auto', textAlign: 'right', fontWeight: '700', fontSize: font.body },
});
