/*
 * Lets the member pick a month, lists its savings movements with totals and shares them as a PDF.
 * Picking a chip records the month in state and in a ref, then starts a load whose result carries
 * the month it was made for. Rendering compares that month with the selected one, because rows of
 * an earlier month can stay listed after a failed load; totals appear only when the two match.
 * Sharing works on the listed result, whichever chip is selected. Loading and sharing keep
 * separate states, and the page body is chosen from both.
 */
import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { api } from '../../api/endpoints';
import { AppButton } from '../../components/AppButton';
import { Caption } from '../../components/Caption';
import { InfoRow } from '../../components/InfoRow';
import { MoneyText } from '../../components/MoneyText';
import { usePageEnd } from '../../components/pageEnd';
import { LoadFailed, ReloadFailedLine } from '../../components/ScreenState';
import { SectionCard } from '../../components/SectionCard';
import { SkeletonRows } from '../../components/Skeleton';
import { TabChips } from '../../components/TabChips';
import { TitleBar } from '../../components/TitleBar';
import { colors, font, space } from '../../components/theme';
import { useLoad } from '../../hooks/useLoad';
import { useSubmit } from '../../hooks/useSubmit';
import { platform } from '../../platform';
import { useMoney } from '../../state/privacy';
import { fetchMember, Session } from '../../state/session';
import { type JsonObject, listOf, numOf } from '../../util/json';
import {
  _keluar,
  _masuk,
  _monthLabel,
  _monthLabelOf,
  _net,
  chipInstant,
  dateOf,
  describe,
  initialMonth,
  LISTED_ROWS,
  monthChips,
  monthRange,
  sameMonth,
  shareText,
  statementFileName,
} from './statementLogic';
import { buildStatementPdf } from './statementPdf';

/**
 * The result of one load, kept together so that the list, the totals and the PDF take member,
 * month and movements from the same request.
 */
interface MonthStatement {
  member: JsonObject;
  /** The month the movements were loaded for. */
  month: Date;
  movements: JsonObject[];
}

/** A month's savings movements with their totals, shared as a PDF. */
export function StatementScreen() {
  const money = useMoney();
  const navigation = useNavigation();
  const pageEnd = usePageEnd(styles.content);
  // The clock is read once, when the screen mounts, so the selection does not move by itself
  // later. On 15 July 2025 the page opens on July, while the first chip is June, so no chip is
  // selected.
  const [month, setMonth] = useState(() => initialMonth(platform.clock.now()));
  // The loader reads the month from this ref because setMonth shows only in the next render. A
  // reload started straight after it, reading `month`, would still fetch the previous choice.
  const target = useRef(month);
  // Nothing is loaded until a chip is picked. A failure with nothing listed is drawn in place of the
  // list; a failure while another month's rows stay listed comes as a notice and the line under the title.
  const load = useLoad(() => _fetchMonth(target.current), { auto: false });
  const share = useSubmit();

  // Takes a position counted from 1, not the chip's index: the first chip calls it with 1. The ref
  // has to be set before the reload starts, since the loader reads it.
  const _select = (i: number) => {
    const chosen = chipInstant(platform.clock.now(), i);
    target.current = chosen;
    setMonth(chosen);
    // The promise is not awaited; the outcome reaches the page through load.data, load.loading and
    // load.error.
    void load.reload();
  };

  // The latest successful load, which may belong to a month other than the selected one. Null
  // until the first success.
  const listed = load.data;
  const movements = listed?.movements ?? NONE;
  /** The selected month's own load: only its totals are ever shown. */
  const ofMonth = listed !== null && sameMonth(listed.month, month) ? listed : null;

  // Shares what is listed, not what is selected. If May is listed and loading June has failed, the
  // PDF holds May's movements and is titled with May, as the month travels with them.
  const _share = () => {
    if (listed === null || listed.movements.length === 0) return;
    void share.run(() => _sharePdf(listed), {
      // _sharePdf turns its failures into a text instead of rejecting, so a failed share also
      // arrives here; only null means success.
      onDone: (problem) => {
        if (problem !== null) share.fail(problem);
      },
    });
  };

  const now = platform.clock.now();
  const months = monthChips(now);
  // Zero or negative when all rows fit, which is why the line about further movements needs a
  // value above 0.
  const beyond = movements.length - LISTED_ROWS;
  // A dash means the selected month's figures are not there; a month loaded without movements
  // shows real zeros, such as "0 mutasi".
  const total = (value: (m: JsonObject[]) => string) => (ofMonth === null ? '—' : value(ofMonth.movements));
  // May be computed from another month's rows, but it only picks a colour, and `tint` drops that
  // colour unless the rows are the selected month's. A net of exactly 0 is green.
  const net = _net(movements);
  /** Figures are coloured only when they are the selected month's own. */
  const tint = (color: string) => (ofMonth === null ? null : color);

  /**
   * Nothing is loaded when the page opens, and the month it opens on often has no chip: until a month is
   * picked the page asks for one rather than showing a summary of dashes and a button that cannot work.
   */
  const picking = listed === null && !load.loading && load.error === null;

  // The order of the branches matters. Loading comes before the list, so old rows are hidden while
  // a new month is fetched. The full failure card needs an empty `listed`; with older rows present
  // the last branch keeps them. The empty text asks for `ofMonth`, so June is not called empty
  // because May was.
  let body: ReactNode;
  if (picking) {
    body = (
      <SectionCard testID="statement-pick">
        <Text style={styles.pickTitle}>Pilih bulan di atas</Text>
        <Text style={styles.pickText}>
          Ringkasan dan mutasi bulan itu tampil di sini, lalu bisa dibagikan sebagai PDF.
        </Text>
      </SectionCard>
    );
  } else if (load.loading) {
    body = <SkeletonRows testID="statement-busy" />;
  } else if (share.busy) {
    body = <ActivityIndicator testID="statement-busy" style={styles.spinner} color={colors.primary} />;
  } else if (listed === null && load.error !== null) {
    body = <LoadFailed load={load} />;
  } else if (ofMonth !== null && movements.length === 0) {
    body = (
      <SectionCard>
        <Text style={styles.grey}>Tidak ada transaksi pada bulan ini</Text>
      </SectionCard>
    );
  } else {
    // Only the first LISTED_ROWS movements are drawn, while the PDF is given all of them.
    body = (
      <View>
        {movements.slice(0, LISTED_ROWS).map((m, i) => {
          const signed = money.signed(numOf(m.amount));
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: movements carry no id and are replaced as a whole
            <View key={i} style={styles.row}>
              <View style={styles.rowText}>
                <Text style={styles.desc} numberOfLines={1} ellipsizeMode="tail">
                  {describe(m, '—')}
                </Text>
                <Text style={styles.date}>{dateOf(m)}</Text>
              </View>
              <MoneyText style={[styles.amount, { color: signed.color }]}>{signed.text}</MoneyText>
            </View>
          );
        })}
        {beyond > 0 ? <Text style={styles.centreGrey}>{`…${beyond} mutasi lainnya di dalam PDF`}</Text> : null}
        <View style={styles.button}>
          <AppButton
            label="Bagikan PDF Statement"
            icon="picture-as-pdf"
            onPressed={movements.length > 0 ? _share : null}
          />
        </View>
        <Text style={styles.centreGrey}>PDF dibuat di HP kamu — bisa dikirim ke WA/email</Text>
      </View>
    );
  }

  // Chips are matched by month and not by index, so two chips that fall in one month light up
  // together. On 1 March 2025 that happens to December.
  return (
    <View testID="statement-screen" style={styles.page}>
      <TitleBar title="e-Statement Bulanan" onBack={() => navigation.goBack()} />
      <ReloadFailedLine load={load} />
      <ScrollView contentContainerStyle={pageEnd}>
        <TabChips
          group="Bulan"
          chips={months.map((instant) => ({ text: _monthLabelOf(instant) }))}
          selected={(index) => sameMonth(months[index], month)}
          onSelect={(index) => _select(index + 1)}
        />
        {picking ? null : (
          <SectionCard style={styles.summary}>
            <Caption style={styles.caption}>{`RINGKASAN ${_monthLabel(month).toUpperCase()}`}</Caption>
            <InfoRow label="Transaksi" value={total((m) => `${m.length} mutasi`)} />
            <InfoRow label="Uang masuk" value={total((m) => money.rupiah(_masuk(m)))} valueColor={tint(colors.green)} />
            <InfoRow
              label="Uang keluar"
              value={total((m) => money.rupiah(_keluar(m)))}
              valueColor={tint(colors.rose)}
            />
            <InfoRow
              label="Net"
              value={total((m) => money.rupiah(_net(m)))}
              valueColor={tint(net < 0 ? colors.rose : colors.green)}
            />
          </SectionCard>
        )}
        {body}
      </ScrollView>
    </View>
  );
}

/**
 * One array shared by all renders that have nothing loaded, so it must not be changed in place.
 */
const NONE: JsonObject[] = [];

/**
 * Fetches the member first, then the movements; if either request fails, the whole load fails and
 * no partial statement is returned.
 */
async function _fetchMonth(month: Date): Promise<MonthStatement> {
  const client = Session.instance.client();
  const member = await fetchMember(client);
  // `to` is the first day of the following month: any day in July 2025 gives 2025-07-01 and
  // 2025-08-01.
  const { from, to } = monthRange(month);
  const res = await client.get(api.savingsTxnsBetween(from, to));
  return { member, month, movements: listOf(res.txns) };
}

/**
 * Writes the listed movements as a PDF and hands it to the share sheet; resolves with the notice
 * text of a failure, or null. The document names the month its movements belong to.
 */
async function _sharePdf({ member, month, movements }: MonthStatement): Promise<string | null> {
  try {
    const bytes = buildStatementPdf({ member, month, movements });
    // Awaited inside the try so that a rejected share becomes the notice text too. The file name
    // carries the day of export, the accompanying text the statement's month.
    await platform.files.shareFile(
      { name: statementFileName(platform.clock.now()), mimeType: 'application/pdf', bytes },
      shareText(month),
    );
    return null;
  } catch (error) {
    return `Gagal membuat PDF: ${error instanceof Error ? error.message : String(error)}`;
  }
}

/**
 * `rowText` takes the free width, so a long description is cut with an ellipsis instead of pushing
 * the amount out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: space.lg },
  summary: { marginBottom: space.md },
  caption: { marginBottom: space.xs },
  spinner: { marginVertical: space.xxl },
  grey: { color: colors.grey, textAlign: 'center' },
  pickTitle: { color: colors.white, fontSize: font.lead, fontWeight: '700', textAlign: 'center' },
  pickText: { color: colors.grey, fontSize: font.small, textAlign: 'center', marginTop: space.xs, lineHeight: 18 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.ms,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowText: { flex: 1, marginRight: space.md },
  desc: { color: colors.white, fontSize: font.body },
  date: { color: colors.grey, fontSize: font.caption, marginTop: space.hair },
  amount: { fontWeight: '700', fontSize: font.body },
  centreGrey: { color: colors.grey, textAlign: 'center', fontSize: font.caption, marginVertical: space.ms },
  button: { marginTop: space.md },
});
