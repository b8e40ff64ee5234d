import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';
import { Caption } from '../../components/Caption';
import { HeldHeight, SAMPLE_NAME } from '../../components/HeldHeight';
import { MoneyText } from '../../components/MoneyText';
import { Skeleton } from '../../components/Skeleton';
import { ICON_BUTTON_SIZE, IconButton } from '../../components/TitleBar';
import { colors, font, space } from '../../components/theme';

export interface WalletCardProps {
  name: string;
  amount: string;
  summary: string;
  /** A load is running: the amount and the line below it are skeleton bars. */
  loading: boolean;
  /** No load has succeeded yet: while one runs, the name is a skeleton bar too. */
  loaded: boolean;
  hidden: boolean;
  onToggleHidden: () => void;
}

/**
 * Texts of the usual length for the card's three figures: each place is held at their height from
 * the first frame, so the tiles below stay where they are drawn when the figures arrive.
 */
const SAMPLE = {
  name: SAMPLE_NAME,
  amount: 'Rp10.000.000',
  summary: 'Total simpanan: Rp10.000.000  •  1 pinjaman aktif',
};

/** The blue card at the top: member name, eye button, wallet balance and the savings line. */
export function WalletCard({ name, amount, summary, loading, loaded, hidden, onToggleHidden }: WalletCardProps) {
  return (
    <LinearGradient
      colors={[colors.primaryFill, '#1D4ED8']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      testID="wallet-card"
      style={styles.wallet}
    >
      <HeldHeight style={styles.head} sample={<Text style={[styles.name, styles.besideEye]}>{SAMPLE.name}</Text>}>
        {loading && !loaded ? (
          <Skeleton onColour text={name} textStyle={styles.name} width="60%" style={styles.grow} />
        ) : (
          <Text style={[styles.name, styles.grow]}>{name}</Text>
        )}
        <IconButton
          icon={hidden ? 'visibility-off' : 'visibility'}
          label={hidden ? 'Tampilkan saldo' : 'Sembunyikan saldo'}
          onPress={onToggleHidden}
        />
      </HeldHeight>
      <Caption style={styles.caption}>SALDO DOMPET • SIMPANAN SUKARELA</Caption>
      <HeldHeight
        sample={
          <MoneyText style={styles.amount} breakBetweenGroups>
            {SAMPLE.amount}
          </MoneyText>
        }
      >
        {loading ? (
          <Skeleton testID="wallet-amount" onColour text={amount} textStyle={styles.amount} width="55%" />
        ) : (
          <MoneyText testID="wallet-amount" style={styles.amount} breakBetweenGroups>
            {amount}
          </MoneyText>
        )}
      </HeldHeight>
      <HeldHeight sample={<Text style={styles.summary}>{SAMPLE.summary}</Text>}>
        {loading ? (
          // The line is empty while a load runs; its bar is drawn over its held place and says nothing.
          <Skeleton onColour spoken={false} textStyle={styles.summary} width="80%" style={styles.over} />
        ) : null}
        <MoneyText testID="wallet-summary" style={styles.summary}>
          {summary}
        </MoneyText>
      </HeldHeight>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  wallet: { borderRadius: 20, padding: 18, paddingTop: space.sm },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  grow: { flex: 1 },
  name: { color: colors.white, fontSize: font.lead, fontWeight: '700' },
  besideEye: { marginRight: ICON_BUTTON_SIZE },
  caption: { color: colors.white },
  amount: { color: colors.white, fontSize: font.amount, fontWeight: '900', marginTop: space.xs },
  summary: { color: colors.white, fontSize: font.small, marginTop: space.xs, minHeight: 18 },
  over: { position: 'absolute', top: 0, left: 0, right: 0 },
});
