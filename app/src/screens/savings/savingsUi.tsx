/*
 * Draws the parts of the savings overview and the styles its sheets share. Each component gets
 * plain JSON records or ready values through props, reads their fields with fallbacks, and leaves
 * titles, progress and ticket wording to savingsLogic. Components that show amounts take their
 * formatter from useMoney and hand it on to the wording helpers, so amounts inside a sentence and
 * amounts standing alone are formatted by one source. Nothing here loads or changes data: taps go
 * out through callbacks. The goals card is the one piece spread over several components, and it
 * relies on the row order that savingsRows sets.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { IconName } from '../../components/AppButton';
import { Caption } from '../../components/Caption';
import { MaterialIcons } from '../../components/icons';
import { ListRow } from '../../components/ListRow';
import { MoneyText } from '../../components/MoneyText';
import { SectionCard } from '../../components/SectionCard';
import { StatusBadge } from '../../components/StatusBadge';
import { IconButton } from '../../components/TitleBar';
import { useFullLayout } from '../../components/textRoom';
import { colors, font, space, withAlpha } from '../../components/theme';
import { useMoney } from '../../state/privacy';
import { spokenRupiah } from '../../util/format';
import { type JsonObject, numOf, textOr } from '../../util/json';
import {
  goalCollected,
  goalProgress,
  goalTitle,
  isWithdrawal,
  ticketLine,
  txnSubtitle,
  txnTitle,
} from './savingsLogic';

/** Small grey capitals above a section. */
export function SectionHeading({ text }: { text: string }) {
  return <Caption heading>{text}</Caption>;
}

/**
 * One savings account with its balance at the end of the row. An account without a usable product
 * name is still listed, under a dash, and a missing product code leaves the small line empty.
 */
export function AccountCard({ account }: { account: JsonObject }) {
  const money = useMoney();
  return (
    <SectionCard>
      <ListRow
        icon={
          <View style={[styles.iconBox, { backgroundColor: withAlpha(colors.green, 0x26) }]}>
            <MaterialIcons name="savings" size={22} color={colors.green} />
          </View>
        }
        end={<MoneyText style={styles.balance}>{money.rupiah(numOf(account.balance))}</MoneyText>}
      >
        <Text style={styles.bold}>{textOr(account.product_name, '—')}</Text>
        <Text style={styles.small}>{textOr(account.product_code, '')}</Text>
      </ListRow>
    </SectionCard>
  );
}

/** An entry card: icon, title, grey subtitle and a chevron. */
export function Tile({
  icon,
  iconColor,
  title,
  subtitle,
  onPress,
}: {
  icon: IconName;
  iconColor: string;
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  // The whole card is a single button, so the chevron has no press handler of its own. The dimmed
  // style applies only while the finger is down.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => (pressed ? styles.pressed : null)}>
      <SectionCard>
        <ListRow
          icon={
            <View style={[styles.iconBox, { backgroundColor: withAlpha(iconColor, 0x26) }]}>
              <MaterialIcons name={icon} size={22} color={iconColor} />
            </View>
          }
          end={<MaterialIcons name="chevron-right" size={24} color={colors.grey} />}
          endDecorates
        >
          <Text style={styles.bold}>{title}</Text>
          <Text style={styles.small}>{subtitle}</Text>
        </ListRow>
      </SectionCard>
    </Pressable>
  );
}

/** The top of the goals card; the goals follow as rows of their own, the last one closing the card. */
export function GoalsHead({ onAdd }: { onAdd: () => void }) {
  // Has top and side edges but no bottom one, so it must be followed directly by goal rows.
  // savingsRows adds the head only when there is at least one goal; used alone it would leave an
  // open card.
  return (
    <View style={[styles.goalCard, styles.goalCardTop]}>
      <View style={styles.cardHeader}>
        <SectionHeading text="TARGET MENABUNG" />
        <IconButton icon="add" label="Tambah target menabung" color={colors.primary} onPress={onAdd} />
      </View>
    </View>
  );
}

/**
 * One goal inside the goals card. `last` must be true for the final goal and no other, as
 * savingsRows sets it: with three goals only index 2 closes the card. The row does not remove
 * itself; onDelete merely reports the tap.
 */
export function GoalRow({ goal, last, onDelete }: { goal: JsonObject; last: boolean; onDelete: () => void }) {
  const money = useMoney();
  // Built once and used for the visible title, the delete label and the progress label, so a
  // screen reader hears the same goal, target and deadline that are on the screen.
  const title = goalTitle(goal, money.rupiah);
  // The percent text comes from the reported number, while the bar's share is clamped. A progress
  // of 125 fills the bar exactly (fill 1) and turns it green; 40 gives 0.4 in the primary colour;
  // -5 gives an empty bar.
  const { percent, fill, reached } = goalProgress(goal);
  const tint = reached ? colors.green : colors.primary;
  // The bar's width keeps fractions but the value for accessibility is rounded: a progress of 45.6
  // draws a bar about 45.6% wide and announces 46.
  return (
    <View testID="goal-row" style={[styles.goalCard, styles.goal, last ? styles.goalCardBottom : null]}>
      <ListRow
        end={
          <View style={styles.row}>
            <Text style={[styles.bold, { color: tint }]}>{percent}</Text>
            <IconButton
              icon="close"
              label={spokenRupiah(`Hapus target ${title}`)}
              color={colors.grey}
              onPress={onDelete}
            />
          </View>
        }
      >
        <MoneyText style={styles.bold}>{title}</MoneyText>
      </ListRow>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={spokenRupiah(`Progres ${title}`)}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(fill * 100) }}
        style={styles.track}
      >
        <View testID="goal-bar-fill" style={[styles.fill, { width: `${fill * 100}%`, backgroundColor: tint }]} />
      </View>
      <MoneyText style={styles.small}>{goalCollected(goal, money.rupiah)}</MoneyText>
    </View>
  );
}

/**
 * Draws every ticket it is given, so a limit such as TICKET_ROWS has to be applied before. The
 * card has no padding of its own, which lets the dividers run from edge to edge; the rows bring
 * their own. An empty list would draw an empty card, which savingsRows avoids by leaving the row
 * out.
 */
export function TicketsCard({ tickets }: { tickets: JsonObject[] }) {
  return (
    <SectionCard padding={0}>
      {tickets.map((ticket, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: tickets carry no identity in the list
        <TicketRow key={i} ticket={ticket} first={i === 0} />
      ))}
    </SectionCard>
  );
}

/**
 * The first ticket goes without a top border, so lines appear only between tickets: three tickets,
 * two lines.
 */
function TicketRow({ ticket, first }: { ticket: JsonObject; first: boolean }) {
  const money = useMoney();
  // Any kind other than "withdraw" counts as a deposit, a missing one included. ticketLine makes
  // the same test, which keeps the arrow and its colour in step with "Tarik" or "Setor".
  const out = isWithdrawal(ticket);
  return (
    <View testID="ticket-row" style={[styles.listRow, first ? null : styles.divider]}>
      <ListRow
        icon={
          <MaterialIcons name={out ? 'south-west' : 'north-east'} size={20} color={out ? colors.rose : colors.green} />
        }
        end={<StatusBadge status={textOr(ticket.status, '')} />}
      >
        <MoneyText style={styles.text}>{ticketLine(ticket, money.rupiah)}</MoneyText>
      </ListRow>
    </View>
  );
}

/**
 * Shows the sum as passed. savingsRows decides on this card with shuTotal over all loaded
 * movements, so `total` should come from that same list and not from the TXN_ROWS movements on
 * display.
 */
export function ShuCard({ total }: { total: number }) {
  const money = useMoney();
  return (
    <SectionCard testID="shu-card">
      <View style={styles.cardHeader}>
        <SectionHeading text="SHU SAYA" />
        <MaterialIcons name="emoji-events" size={22} color={colors.amber} />
      </View>
      <MoneyText style={styles.shu} breakBetweenGroups>
        {money.rupiah(total)}
      </MoneyText>
      <Text style={styles.caption}>Total Sisa Hasil Usaha yang pernah diterima</Text>
    </SectionCard>
  );
}

export function TxnRow({ txn }: { txn: JsonObject }) {
  const money = useMoney();
  // Text and colour come from the same call, so the two cannot disagree about an amount.
  const amount = money.signed(numOf(txn.amount));
  // Two lines where the full layout fits; with large text the whole title.
  const titleLines = useFullLayout() ? 2 : undefined;
  return (
    <View style={styles.txn}>
      <ListRow end={<MoneyText style={[styles.bold, { color: amount.color }]}>{amount.text}</MoneyText>}>
        <Text style={styles.bold} numberOfLines={titleLines} ellipsizeMode="tail">
          {txnTitle(txn)}
        </Text>
        <Text style={styles.small}>{txnSubtitle(txn)}</Text>
      </ListRow>
    </View>
  );
}

/**
 * Fixed text that depends on no data; savingsRows ends the page with it in every state, failed and
 * loading included.
 */
export function InfoCard() {
  return (
    <SectionCard>
      <View style={styles.infoRow}>
        <MaterialIcons name="info-outline" size={20} color={colors.grey} />
        <Text style={styles.info}>
          Setoran & penarikan dilakukan di kantor koperasi atau teller. Di aplikasi kamu bisa bayar pinjaman & beli
          pulsa langsung dari saldo simpanan.
        </Text>
      </View>
    </SectionCard>
  );
}

/**
 * Exported for the sheets: sheetParts lays out its product chips with `chips`, which wraps them
 * onto further lines when they do not fit in one.
 */
export const sheetStyles = StyleSheet.create({
  body: { gap: space.ml, paddingBottom: space.xxs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  pair: { flexDirection: 'row', gap: space.ms },
  wide: { flex: 1 },
});

/**
 * Two hairlines thick. At a pixel ratio of 3 a hairline is 1/3, so this is 2/3, or two physical
 * pixels. Card edges and dividers share it so that separately drawn rows line up as one frame.
 */
const cardEdge = StyleSheet.hairlineWidth * 2;

/**
 * In the last goal's row, the paddingBottom of goalCardBottom wins over the paddingVertical of
 * `goal`, giving the card more room at its end. A vertical margin on `goal` would break the side
 * borders between rows.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  iconBox: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  bold: { color: colors.white, fontWeight: '700', fontSize: font.label },
  text: { color: colors.white, fontSize: font.body },
  small: { color: colors.grey, fontSize: font.caption, marginTop: space.hair },
  balance: { color: colors.green, fontWeight: '700', fontSize: font.label },
  pressed: { opacity: 0.85 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 },
  // The goals card is drawn row by row: the head opens it, the last goal closes it.
  goalCard: {
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderLeftWidth: cardEdge,
    borderRightWidth: cardEdge,
    paddingHorizontal: space.lg,
  },
  goalCardTop: { borderTopWidth: cardEdge, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: space.sm },
  goalCardBottom: {
    borderBottomWidth: cardEdge,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    paddingBottom: space.ml,
  },
  goal: { paddingVertical: space.xs, gap: space.xs },
  track: { height: 8, borderRadius: 4, backgroundColor: colors.border, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  listRow: { paddingHorizontal: space.lg, paddingVertical: space.md, minHeight: 48, justifyContent: 'center' },
  divider: { borderTopWidth: cardEdge, borderTopColor: colors.border },
  shu: { color: colors.amber, fontWeight: '700', fontSize: font.figure, marginTop: space.xxs },
  caption: { color: colors.grey, fontSize: font.caption, marginTop: space.xxs },
  txn: { paddingVertical: space.md, borderBottomWidth: cardEdge, borderBottomColor: colors.border },
  infoRow: { flexDirection: 'row', gap: space.ms, alignItems: 'flex-start' },
  info: { flex: 1, color: colors.grey, fontSize: font.caption, lineHeight: 18 },
});
