import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppButton } from '../../components/AppButton';
import { AvailableBalance } from '../../components/AvailableBalance';
import { Caption } from '../../components/Caption';
import { InfoRow } from '../../components/InfoRow';
import { MoneyText } from '../../components/MoneyText';
import { OutlineButton } from '../../components/OutlineButton';
import { SectionCard } from '../../components/SectionCard';
import { AmountField, WhyDisabled } from '../../components/TextField';
import { useFullLayout } from '../../components/textRoom';
import { colors, font, space } from '../../components/theme';
import type { Receipt } from '../../receipt/receipt';
import { ShareReceiptButton } from '../../receipt/ShareReceiptButton';
import { MASKED_AMOUNT, useMoney } from '../../state/privacy';
import { FIX_AMOUNT_FIRST, readAmount } from '../../util/amount';
import { fmtDate, spokenLabel } from '../../util/format';
import { textOr } from '../../util/json';
import { fillAmountText, instalmentTitle, type Owed, payableSen } from './loanLogic';

export interface PayPanelProps {
  owed: Owed;
  amount: string;
  onAmountChange: (text: string) => void;
  /** The page's own check of a readable amount (above what is owed, nothing), shown under the field. */
  amountError: string | null;
  /** What the wallet can pay now, sen; null leaves the line out. */
  availableSen: number | null;
  /** What is said while an earlier payment's outcome is not known. */
  doubt: ReactNode;
  /** "Bayar": checks the amount and opens the confirmation. */
  onPay: () => void;
  busy: boolean;
}

/** The last payment's outcome on this page, with its receipt. */
export function PaidCard({ receipt }: { receipt: Receipt }) {
  const money = useMoney();
  return (
    <SectionCard testID="loan-paid" style={styles.paid}>
      <Text style={styles.paidTitle}>Pembayaran Berhasil</Text>
      <MoneyText
        style={styles.paidLine}
      >{`${money.hidden ? MASKED_AMOUNT : receipt.amount} dipotong dari Simpanan Sukarela`}</MoneyText>
      <ShareReceiptButton receipt={receipt} />
    </SectionCard>
  );
}

/** What is still owed on the loan, then the amount input with "Bayar" and the next instalment's fill button. */
export function PayPanel({
  owed,
  amount,
  onAmountChange,
  amountError,
  availableSen,
  doubt,
  onPay,
  busy,
}: PayPanelProps) {
  const refused = readAmount(amount).error !== null;
  const money = useMoney();
  // The amount and "Bayar" share a row where both fit; with large text or a narrow window, "Bayar" goes below.
  const roomy = useFullLayout();
  const fill = fillAmountText(owed);
  const fillLabel = `Isi Angsuran Berikutnya (${money.hidden ? MASKED_AMOUNT : `Rp${fill}`})`;
  const due = payableSen(owed);
  return (
    <View>
      <SectionCard testID="loan-owed">
        <Caption style={styles.caption}>SISA PINJAMAN</Caption>
        <InfoRow label="Sisa pokok" value={money.rupiah(owed.principal)} />
        <InfoRow label="Sisa pokok + bunga" value={money.rupiah(owed.total)} />
        {owed.next === null ? (
          <Text style={[styles.next, styles.allPaid]}>Semua angsuran lunas</Text>
        ) : (
          <>
            <View style={styles.divider} />
            <Text style={styles.next}>
              {`Berikutnya: ${instalmentTitle(owed.next.item)}, jatuh tempo ${fmtDate(textOr(owed.next.item.due_date, ''))}`}
            </Text>
            <InfoRow label="Tagihan angsuran ini" value={money.rupiah(due)} valueColor={colors.amber} />
          </>
        )}
      </SectionCard>
      <View style={styles.gap} />
      <SectionCard>
        <View style={roomy ? styles.payRow : styles.payStack}>
          <View style={roomy ? styles.payInput : null}>
            <AmountField
              label="Nominal Bayar (Rp)"
              icon="payments"
              value={amount}
              onChangeText={onAmountChange}
              error={amountError}
              testID="loan-pay-amount"
            />
          </View>
          <View style={roomy ? styles.payButton : null}>
            <AppButton label="Bayar" color={colors.greenFill} busy={busy} onPressed={refused ? null : onPay} />
          </View>
        </View>
        <WhyDisabled reason={refused ? FIX_AMOUNT_FIRST : null} />
        <AvailableBalance sen={availableSen} />
        {fill !== '' ? (
          <View style={styles.fill}>
            <OutlineButton
              label={fillLabel}
              accessibilityLabel={spokenLabel(fillLabel)}
              onPressed={() => onAmountChange(fill)}
            />
          </View>
        ) : null}
      </SectionCard>
      {doubt}
      <Text style={styles.note}>Pembayaran otomatis dipotong dari saldo Simpanan Sukarela</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  paid: { marginBottom: space.md, gap: space.sm },
  paidTitle: { color: colors.green, fontSize: font.lead, fontWeight: '700' },
  paidLine: { color: colors.grey, fontSize: font.small },
  caption: { marginBottom: space.xxs },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.border, marginVertical: space.sm },
  next: { color: colors.white, fontSize: font.body, fontWeight: '600', marginTop: space.hair },
  allPaid: { color: colors.green, marginTop: space.sm },
  gap: { height: 12 },
  // Top-aligned, "Bayar" level with the input under its label, so a message under the input does not move it.
  payRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  payStack: { gap: space.md },
  payInput: { flex: 1 },
  payButton: { width: 112, marginTop: 21 },
  fill: { marginTop: space.md },
  note: {
    color: colors.grey,
    fontSize: font.caption,
    textAlign: 'center',
    marginTop: space.sm,
    marginBottom: space.lg,
  },
});
