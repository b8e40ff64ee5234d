/*
 * Shows a fixed confirmation with one button. It holds no state and does not navigate: `onDone`
 * leaves that to the application form, which draws this in its own place and goes back.
 */
import { StyleSheet, View } from 'react-native';
import { AppButton } from '../../components/AppButton';
import { ResultView } from '../../components/ResultView';
import { TitleBar } from '../../components/TitleBar';
import { colors, space } from '../../components/theme';

/** What replaces the application form once the service has accepted it. */
export function ApplySent({ onDone }: { onDone: () => void }) {
  // The root keeps the form's testID, so a lookup by that id finds the page before and after
  // sending.
  return (
    <View testID="loan-apply-screen" style={styles.page}>
      <TitleBar title="Pengajuan" />
      <View style={styles.body}>
        <ResultView
          icon="mark-email-read"
          title="Pengajuan Terkirim"
          line="Pengurus akan meninjau pengajuanmu. Pantau statusnya di tab Koperasi → Pinjaman."
        >
          <AppButton label="Selesai" onPressed={onDone} />
        </ResultView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
});
