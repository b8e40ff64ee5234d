import { StyleSheet, Text } from 'react-native';
import { fmtRupiah } from '../util/format';
import { colors, font, space } from './theme';

/** The line under a form where money leaves: what the wallet can pay now. Nothing while it is unknown. */
export function AvailableBalance({ sen }: { sen: number | null }) {
  if (sen === null) return null;
  return <Text style={styles.line}>{`Saldo tersedia ${fmtRupiah(sen)}`}</Text>;
}

const styles = StyleSheet.create({
  line: { color: colors.grey, fontSize: font.small, marginTop: space.xs },
});
