import { StyleSheet, Text, View } from 'react-native';
import { colors } from './theme';

/** The initial of the short name in a rounded primary-blue square. */
export function Logo({ size = 72 }: { size?: number }) {
  return (
    <View style={[styles.logo, { width: size, height: size, borderRadius: size * 0.28 }]}>
      <Text style={[styles.letter, { fontSize: size * 0.5 }]}>V</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  letter: { color: colors.white, fontWeight: '900' },
});
