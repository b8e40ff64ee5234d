/*
 * Shows the member number and name found in the service's answer, above one button that leads back
 * to login. It keeps no state: the registration screen renders it in place of the form once its
 * result is set, and passes in the way back. Each value has a dash as its fallback, so an answer
 * without the field still fills the card.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppButton } from '../../components/AppButton';
import { Caption } from '../../components/Caption';
import { usePageEnd } from '../../components/pageEnd';
import { ResultView } from '../../components/ResultView';
import { SectionCard } from '../../components/SectionCard';
import { TitleBar } from '../../components/TitleBar';
import { colors, font, space } from '../../components/theme';
import { type JsonObject, textOr } from '../../util/json';
import { registerStyles } from './registerStyles';

/** The result view that replaces the form once the service has registered the application. */
export function RegisterResult({ answer, onBackToLogin }: { answer: JsonObject; onBackToLogin: () => void }) {
  // The ScrollView gets the hook's result rather than styles.body, so a change to the body padding
  // reaches the page through this call.
  const pageEnd = usePageEnd(styles.body);
  return (
    <View testID="register-screen" style={styles.page}>
      <TitleBar title="Pendaftaran" />
      <ScrollView contentContainerStyle={pageEnd}>
        <ResultView
          icon="mark-email-read"
          title="Pendaftaran Diterima"
          line="Simpan nomor anggotamu. Pengurus akan memverifikasi datamu — setelah aktif, datangi kantor koperasi untuk mengatur PIN."
        >
          <SectionCard style={styles.card}>
            <Caption>NOMOR ANGGOTA</Caption>
            <Text testID="register-member-no" style={styles.memberNo} selectable>
              {textOr(answer.member_no, '—')}
            </Text>
            <Text style={registerStyles.small}>Nama: {textOr(answer.full_name, '—')}</Text>
          </SectionCard>
          <AppButton label="Kembali ke Login" icon="login" onPressed={onBackToLogin} />
        </ResultView>
      </ScrollView>
    </View>
  );
}

/**
 * The large size and wide letter spacing set the characters of the number apart, since the
 * applicant is told to keep it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: space.xxl },
  card: { alignItems: 'center', gap: space.xs },
  memberNo: { color: colors.green, fontSize: font.amount, fontWeight: '800', letterSpacing: 3 },
});
