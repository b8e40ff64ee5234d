/*
 * Loads the member's transactions, narrows them to the chosen filter and lists them, with one item
 * at a time opened in a modal. The filter works on the rows already loaded and is no part of the
 * request. A pressed row hands its item object up to the screen, whose state decides what the
 * modal shows. Item objects also serve as identity: list keys and row memoisation both depend on
 * the same object being passed again.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { api } from '../../api/endpoints';
import { AppButton } from '../../components/AppButton';
import { AppModal } from '../../components/AppModal';
import { Caption } from '../../components/Caption';
import { contentName } from '../../components/contentName';
import { InfoRow } from '../../components/InfoRow';
import { MaterialIcons } from '../../components/icons';
import { ListRow } from '../../components/ListRow';
import { MoneyText } from '../../components/MoneyText';
import { FooterSpinner, ListPlaceholder, ReloadFailedLine, refreshControl } from '../../components/ScreenState';
import { SectionCard } from '../../components/SectionCard';
import { SerialNumber } from '../../components/SerialNumber';
import { StatusBadge } from '../../components/StatusBadge';
import { statusLabel } from '../../components/status';
import { TabChips } from '../../components/TabChips';
import { TitleBar } from '../../components/TitleBar';
import { useFullLayout } from '../../components/textRoom';
import { colors, font, space, withAlpha } from '../../components/theme';
import { useLoad } from '../../hooks/useLoad';
import type { ScreenProps } from '../../navigation';
import { platform } from '../../platform';
import { activityReceipt } from '../../receipt/receipt';
import { ShareReceiptButton } from '../../receipt/ShareReceiptButton';
import { useMoney } from '../../state/privacy';
import { Session } from '../../state/session';
import { _activityTitle } from '../../util/activityTitle';
import { fmtDateTime } from '../../util/format';
import { type JsonObject, listOf, numOf, textOr } from '../../util/json';
import { _filtered, _icon, FILTERS, kindLabel } from './activityLogic';

const _title = _activityTitle;

/**
 * The member's whole transaction history with filter chips and a detail sheet.
 * The "Riwayat" tab renders it without props; pushed from the dashboard it gets
 * its route and shows a back button.
 */
export function ActivityScreen(props: Partial<ScreenProps<'Activity'>>) {
  // Taken from the hook and not from the props, which are empty when the tab renders the screen.
  const navigation = useNavigation();
  // A first load that fails is drawn in place of the list; a failed reload keeps the rows and says so.
  const load = useLoad(_fetchActivity);
  // The shared empty list keeps one identity while nothing has loaded; a fresh [] here would make
  // the memo below recompute at every render.
  const activity = load.data ?? NONE;
  const [filter, setFilter] = useState('semua');
  // Holds the pressed item itself; null means the sheet is closed. A reload doesn't touch it, so
  // an open sheet keeps showing the item it was opened with.
  const [detail, setDetail] = useState<JsonObject | null>(null);

  // For "semua" this is the loaded array itself, not a copy, so nothing below may sort or change
  // it in place.
  const shown = useMemo(() => _filtered(activity, filter), [activity, filter]);
  // Stays the same function between renders. A new one each time would give the rows a changed
  // prop and defeat their memo, so opening the sheet would redraw them.
  const _showDetail = useCallback((item: JsonObject) => setDetail(item), []);

  const chips = (
    <TabChips
      group="Filter transaksi"
      chips={FILTERS.map((f) => ({ text: f.label, spoken: `Filter ${f.label}` }))}
      selected={(index) => FILTERS[index].value === filter}
      onSelect={(index) => setFilter(FILTERS[index].value)}
    />
  );

  const pushed = props.route !== undefined;
  return (
    <View testID="activity-screen" style={styles.page}>
      <TitleBar title="Riwayat" onBack={pushed ? () => navigation.goBack() : undefined} />
      <ReloadFailedLine load={load} />
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={({ item }) => <ActivityRow item={item} onPress={_showDetail} />}
        ListHeaderComponent={chips}
        ListEmptyComponent={<ListPlaceholder load={load} empty="Belum ada transaksi" />}
        ListFooterComponent={<FooterSpinner load={load} testID="activity-loading" />}
        contentContainerStyle={styles.list}
        refreshControl={refreshControl(load)}
        initialNumToRender={12}
        maxToRenderPerBatch={20}
        windowSize={7}
      />
      <AppModal
        visible={detail !== null}
        label={DETAIL_TITLE}
        onDismiss={() => setDetail(null)}
        testID="activity-detail"
      >
        {detail ? <ActivityDetail item={detail} onClose={() => setDetail(null)} /> : null}
      </AppModal>
    </View>
  );
}

const NONE: JsonObject[] = [];
const DETAIL_TITLE = 'DETAIL TRANSAKSI';

/**
 * Lives outside the component, so the load hook gets the same function at every render. The client
 * is asked for at each call and not held between reloads.
 */
async function _fetchActivity(): Promise<JsonObject[]> {
  const res = await Session.instance.client().get(api.activity);
  return listOf(res.activity);
}

/**
 * Weak, so a key doesn't keep an item alive once a reload has dropped it.
 */
const keys = new WeakMap<JsonObject, string>();
/**
 * Shared by every mounted copy of the screen and only counts up, so no key is given out twice in
 * one run.
 */
let nextKey = 1;
/** A stable key per item object: items carry no id of their own. */
function keyOf(item: JsonObject): string {
  // Three new items get "1", "2" and "3"; filtering down to the third still finds "3", so its row
  // keeps its identity, where an index would have changed from 2 to 0. Objects created by a reload
  // get new keys, even for the same transactions.
  let key = keys.get(item);
  if (key === undefined) {
    key = String(nextKey++);
    keys.set(item, key);
  }
  return key;
}

/**
 * Redraws when its item or callback changes by identity, or when one of its own hooks reports a
 * change, which memo doesn't hold back.
 */
const ActivityRow = memo(function ActivityRow({
  item,
  onPress,
}: {
  item: JsonObject;
  onPress: (item: JsonObject) => void;
}) {
  const money = useMoney();
  const amount = numOf(item.amount);
  // This colour marks the icon only; the amount takes its own from the money hook. For "ppob" the
  // icon's colour ignores the sign of the amount.
  const { icon, color } = _icon(textOr(item.type, ''), amount);
  const signed = money.signed(amount);
  const status = textOr(item.status, '');
  const title = _title(item);
  const time = fmtDateTime(textOr(item.created_at, ''));
  // Two lines where the full layout fits; with large text the whole title.
  const titleLines = useFullLayout() ? 2 : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      {...contentName(title, time, signed.text, status !== '' ? statusLabel(status) : '')}
      onPress={() => onPress(item)}
      style={styles.rowGap}
    >
      <SectionCard padding={12}>
        <ListRow
          icon={
            <View aria-hidden style={[styles.iconBox, { backgroundColor: withAlpha(color, 0x26) }]}>
              <MaterialIcons name={icon} size={22} color={color} />
            </View>
          }
          end={
            <View style={styles.right}>
              <MoneyText style={[styles.amount, { color: signed.color }]}>{signed.text}</MoneyText>
              {status !== '' ? <StatusBadge status={status} /> : null}
            </View>
          }
        >
          <Text style={styles.title} numberOfLines={titleLines} ellipsizeMode="tail">
            {title}
          </Text>
          <Text style={styles.time}>{time}</Text>
        </ListRow>
      </SectionCard>
    </Pressable>
  );
});

function ActivityDetail({ item, onClose }: { item: JsonObject; onClose: () => void }) {
  const money = useMoney();
  const signed = money.signed(numOf(item.amount));
  const note = textOr(item.note, '');
  const status = textOr(item.status, '');
  const sn = textOr(item.sn, '');

  // The note appears as the destination number for "ppob" items only; for other types it is left
  // out. The receipt is given the clock's time at this render, while "Waktu" shows the item's own
  // creation time.
  return (
    <View>
      <Caption heading style={styles.caption}>
        {DETAIL_TITLE}
      </Caption>
      <InfoRow label="Jenis" value={kindLabel(item.type)} />
      <InfoRow label="Keterangan" value={_title(item)} />
      <InfoRow label="Nominal" value={signed.text} valueColor={signed.color} />
      {note !== '' && item.type === 'ppob' ? <InfoRow label="No. Tujuan" value={note} /> : null}
      <InfoRow label="Waktu" value={fmtDateTime(textOr(item.created_at, ''))} />
      {status !== '' ? <InfoRow label="Status" value={status.toUpperCase()} /> : null}
      {sn !== '' ? (
        <View style={styles.snBlock}>
          <SerialNumber serial={sn} />
        </View>
      ) : null}
      <View style={styles.close}>
        <ShareReceiptButton receipt={activityReceipt(item, kindLabel(item.type), platform.clock.now())} />
      </View>
      <View style={styles.gapSmall}>
        <AppButton label="Tutup" onPressed={onClose} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { padding: space.lg },
  rowGap: { marginBottom: space.sm },
  iconBox: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.white, fontWeight: '700', fontSize: font.body },
  time: { color: colors.grey, fontSize: font.caption, marginTop: space.hair },
  right: { alignItems: 'flex-end', gap: space.xxs },
  amount: { fontWeight: '700', fontSize: font.body },
  caption: { marginBottom: space.sm },
  snBlock: { marginTop: space.md },
  close: { marginTop: space.lg },
  gapSmall: { marginTop: space.ms },
});
