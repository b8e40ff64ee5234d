/*
 * Draws one instalment of a loan's schedule as a slice of a larger card, and exports the segment
 * styles from which that card's head and foot are made. The row only formats: whether it is paid
 * is worked out in loanLogic from the same item, and amounts go through useMoney so that they
 * follow the privacy setting.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { InfoRow } from '../../components/InfoRow';
import { colors, font, space, withAlpha } from '../../components/theme';
import { useMoney } from '../../state/privacy';
import { fmtDate } from '../../util/format';
import { type JsonObject, numOf, textOr } from '../../util/json';
import { instalmentStateText, instalmentTitle, paidText } from './loanLogic';

/**
 * Shared by the sides, top and bottom, so the outline keeps one thickness where segments meet.
 */
const CARD_BORDER = StyleSheet.hairlineWidth * 2;

/**
 * The schedule is one card drawn in segments (its head, one segment per instalment, its foot), so that its
 * rows can be the items of a virtualised list.
 */
export const segment = StyleSheet.create({
  body: {
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderLeftWidth: CARD_BORDER,
    borderRightWidth: CARD_BORDER,
    paddingHorizontal: space.lg,
  },
  top: { borderTopWidth: CARD_BORDER, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: space.lg },
  bottom: {
    borderBottomWidth: CARD_BORDER,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    paddingBottom: space.md,
  },
});

/** One instalment: number, due date, whether it is paid in full, what is due and what has been paid. */
export const ScheduleRow = memo(function ScheduleRow({ item }: { item: JsonObject }) {
  const money = useMoney();
  // Derived from the amounts, not read from a status field. With principal 100000 due and paid,
  // and interest 1500 due but 1000 paid, 500 sen are left and the state is "Belum". Too much paid
  // on principal does not make up for unpaid interest.
  const state = instalmentStateText(item);
  // Compares with the text shown on the badge. The function's return type allows just its two
  // words, so changing the wording there alone fails type checking here.
  const paid = state === 'Lunas';
  const stateColor = paid ? colors.green : colors.amber;
  // paidText formats with fmtRupiah by default; money.rupiah is handed in so that the paid figures
  // are treated like the due figures above them.
  return (
    <View style={[segment.body, styles.item]}>
      <View style={styles.head}>
        <Text style={styles.seq}>{instalmentTitle(item)}</Text>
        <View style={styles.headEnd}>
          <Text style={styles.due}>{fmtDate(textOr(item.due_date, ''))}</Text>
          <View style={[styles.state, { backgroundColor: withAlpha(stateColor, 0x26), borderColor: stateColor }]}>
            <Text style={[styles.stateText, { color: stateColor }]}>{state}</Text>
          </View>
        </View>
      </View>
      <InfoRow label="Pokok" value={money.rupiah(numOf(item.principal_due))} />
      <InfoRow label="Bunga" value={money.rupiah(numOf(item.interest_due))} />
      <InfoRow label="Terbayar" value={paidText(item, money.rupiah)} valueColor={colors.green} />
      <View style={styles.divider} />
    </View>
  );
});

/**
 * The item sets only its top padding, as the sides come from segment.body. It has no margin or
 * rounding of its own, because a gap between rows would break the card's side borders. The divider
 * ends every row, the last one included.
 */
const styles = StyleSheet.create({
  item: { paddingTop: space.ms },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: space.hair,
    gap: space.sm,
  },
  headEnd: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexShrink: 1 },
  seq: { color: colors.white, fontWeight: '700', fontSize: font.label },
  due: { color: colors.grey, fontSize: font.small },
  state: { borderRadius: 10, borderWidth: 1, paddingHorizontal: space.sm, paddingVertical: space.hair },
  stateText: { fontSize: font.caption, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.border, marginTop: space.sm },
});
