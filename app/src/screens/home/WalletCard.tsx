import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { MoneyText } from '../../components/MoneyText';
import { IconButton } from '../../components/TitleBar';
import { colors } from '../../components/theme';

export interface WalletCardProps {
  name: string;
  amount: string;
  summary: string;
  hidden: boolean;
  onToggleHidden: () => void;
}

/** The blue card at the top: member name, eye button, wallet balance and the savings line. */
export function WalletCard({ name, amount, summary, hidden, onToggleHidden }: WalletCardProps) {
  return (
    <LinearGradient
      colors={[colors.primaryFill, '#1D4ED8']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.wallet}
    >
      <View style={styles.head}>
        <Text style={styles.name}>{name}</Text>
        <IconButton
          icon={hidden ? 'visibility-off' : 'visibility'}
          label={hidden ? 'Tampilkan saldo' : 'Sembunyikan saldo'}
          onPress={onToggleHidden}
        />
      </View>
      <Text style={styles.caption}>SALDO DOMPET • SIMPANAN SUKARELA</Text>
      <MoneyText testID="wallet-amount" style={styles.amount} breakBetweenGroups>
        {amount}
      </MoneyText>
      <MoneyText testID="wallet-summary" style={styles.summary}>
        {summary}
      </MoneyText>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  wallet: { borderRadius: 20, padding: 18, paddingTop: 8 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, color: colors.white, fontSize: 16, fontWeight: '700' },
  caption: { color: colors.white, fontSize: 11, fontWeight: '700', letterSpacing: 0.8 },
  amount: { color: colors.white, fontSize: 30, fontWeight: '900', marginTop: 6 },
  summary: { color: colors.white, fontSize: 13, marginTop: 6, minHeight: 18 },
});
