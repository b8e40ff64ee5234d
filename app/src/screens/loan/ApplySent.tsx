import { StyleSheet, Text, View } from 'react-native';
import { AppButton, colors, Heading, TitleBar } from '../../components';
import { MaterialIcons } from '../../components/icons';

/** What replaces the application form once the service has accepted it. */
export function ApplySent({ onDone }: { onDone: () => void }) {
  return (
    <View testID="loan-apply-screen" style={styles.page}>
      <TitleBar title="Pengajuan" />
      <View style={styles.body}>
        <MaterialIcons name="mark-email-read" size={88} color={colors.green} />
        <Heading level={2} style={styles.title}>
          Pengajuan Terkirim
        </Heading>
        <Text style={styles.text}>
          Pengurus akan meninjau pengajuanmu. Pantau statusnya di tab Koperasi → Pinjaman.
        </Text>
        <View style={styles.button}>
          <AppButton label="Selesai" onPressed={onDone} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: colors.white, fontWeight: '700', fontSize: 22, textAlign: 'center', marginTop: 16 },
  text: { color: colors.grey, fontSize: 14, textAlign: 'center', marginTop: 8, lineHeight: 20 },
  button: { alignSelf: 'stretch', marginTop: 32 },
});
