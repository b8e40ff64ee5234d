import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { ApiException } from '../../api/apiClient';
import { api } from '../../api/endpoints';
import type { IconName } from '../../components/AppButton';
import { SectionCard } from '../../components/SectionCard';
import { StatusBadge } from '../../components/StatusBadge';
import { showErrorSnack, showOkSnack } from '../../components/snack';
import { IconButton } from '../../components/TitleBar';
import { colors, withAlpha } from '../../components/theme';
import { Session } from '../../state/session';
import { fmtRupiah, signedRupiah } from '../../util/format';
import { type JsonObject, numOf, textOf, textOr } from '../../util/json';
import { useAlive } from '../../util/useAlive';
import { GoalSheet } from './GoalSheet';
import {
  goalCollected,
  goalProgress,
  goalTitle,
  isWithdrawal,
  listField,
  shuTotal,
  ticketLine,
  txnSubtitle,
  txnTitle,
} from './savingsLogic';
import { productChoices } from './savingsProducts';
import { Heading } from './savingsUi';
import { TicketSheet } from './TicketSheet';

interface Lists {
  accounts: JsonObject[];
  transactions: JsonObject[];
  tickets: JsonObject[];
  goals: JsonObject[];
}

const NO_LISTS: Lists = { accounts: [], transactions: [], tickets: [], goals: [] };

/**
 * The member's savings: accounts, goals, counter tickets, profit share and the
 * latest movements. It is a tab of the cooperative hub and draws no title bar;
 * `embedded` says so and changes nothing else.
 */
export function SavingsScreen(_props: { embedded?: boolean }) {
  const alive = useAlive();
  const [lists, setLists] = useState<Lists>(NO_LISTS);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  /** The open sheet's product choices, none while it is closed. */
  const [ticketForm, setTicketForm] = useState<string[] | null>(null);
  const [goalForm, setGoalForm] = useState<string[] | null>(null);
  /** Goals whose deletion is in flight, by id; a second tap on one of them sends nothing. */
  const deleting = useRef(new Set<string>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const _shuTotal = shuTotal(lists.transactions);

  const _load = useCallback(async () => {
    setLoading(true);
    try {
      const client = Session.instance.client();
      const accounts = listField((await client.get(api.savings)).savings);
      const transactions = listField((await client.get(api.savingsTxns)).txns);
      const tickets = listField((await client.get(api.savingsTickets)).tickets);
      const goals = listField((await client.get(api.savingsGoals)).goals);
      if (!alive()) return;
      // A list field of the wrong shape spoils the whole answer: keep what is shown.
      if (!accounts || !transactions || !tickets || !goals) return;
      setLists({ accounts, transactions, tickets, goals });
      setError(null);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (alive()) setError(e.message);
    } finally {
      if (alive()) setLoading(false);
    }
  }, [alive]);

  useEffect(() => {
    _load();
  }, [_load]);

  const _refresh = async () => {
    setRefreshing(true);
    try {
      await _load();
    } finally {
      if (alive()) setRefreshing(false);
    }
  };

  const _showTicketForm = () => setTicketForm(productChoices(lists.accounts));
  const _showGoalForm = () => setGoalForm(productChoices(lists.accounts));

  const _ticketSent = () => {
    setTicketForm(null);
    showOkSnack('Pengajuan terkirim — menunggu persetujuan pengurus');
    _load();
  };

  const _goalSaved = () => {
    setGoalForm(null);
    _load();
  };

  const _deleteGoal = async (goal: JsonObject) => {
    const key = textOf(goal.id, '');
    if (deleting.current.has(key)) return;
    deleting.current.add(key);
    redraw();
    try {
      await Session.instance.client().delete(api.savingsGoal(goal.id));
      if (!alive()) return;
      _load();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (alive()) showErrorSnack(e.message);
    } finally {
      deleting.current.delete(key);
      if (alive()) redraw();
    }
  };

  const header = (
    <View style={styles.section}>
      {error !== null ? <Text style={styles.error}>{error}</Text> : null}
      {lists.accounts.map((account, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: accounts carry no identity of their own
        <AccountCard key={i} account={account} />
      ))}
      {lists.accounts.length === 0 && !loading ? <Text style={styles.empty}>Belum ada simpanan</Text> : null}
      {loading ? <ActivityIndicator testID="savings-loading" color={colors.primary} style={styles.spinner} /> : null}
      <Tile
        icon="flag"
        iconColor={colors.amber}
        title="Buat Target Menabung"
        subtitle="Misal: Qurban 2jt • Liburan 500rb"
        onPress={_showGoalForm}
      />
      {lists.goals.length > 0 ? (
        <SectionCard>
          <View style={styles.cardHeader}>
            <Heading text="TARGET MENABUNG" />
            <IconButton icon="add" label="Tambah target menabung" color={colors.primary} onPress={_showGoalForm} />
          </View>
          {lists.goals.map((goal, i) => (
            <GoalRow
              // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat or be missing in what is received
              key={i}
              goal={goal}
              deleting={deleting.current.has(textOf(goal.id, ''))}
              onDelete={() => _deleteGoal(goal)}
            />
          ))}
        </SectionCard>
      ) : null}
      <Tile
        icon="assignment"
        iconColor={colors.primary}
        title="Ajukan Setor / Tarik"
        subtitle="Diproses pengurus koperasi"
        onPress={_showTicketForm}
      />
      {lists.tickets.length > 0 ? (
        <SectionCard padding={0}>
          {lists.tickets.slice(0, 5).map((ticket, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: tickets carry no identity in the list
            <TicketRow key={i} ticket={ticket} first={i === 0} />
          ))}
        </SectionCard>
      ) : null}
      {_shuTotal > 0 ? (
        <SectionCard testID="shu-card">
          <View style={styles.cardHeader}>
            <Heading text="SHU SAYA" />
            <MaterialIcons name="emoji-events" size={22} color={colors.amber} />
          </View>
          <Text style={styles.shu}>{fmtRupiah(_shuTotal)}</Text>
          <Text style={styles.caption}>Total Sisa Hasil Usaha yang pernah diterima</Text>
        </SectionCard>
      ) : null}
      <Heading text="MUTASI TERAKHIR" />
    </View>
  );

  const footer = (
    <View style={styles.section}>
      {lists.transactions.length === 0 && !loading ? <Text style={styles.empty}>Belum ada mutasi</Text> : null}
      <SectionCard>
        <View style={styles.infoRow}>
          <MaterialIcons name="info-outline" size={20} color={colors.grey} />
          <Text style={styles.info}>
            Setoran & penarikan dilakukan di kantor koperasi atau teller. Di aplikasi kamu bisa bayar pinjaman & beli
            pulsa langsung dari saldo simpanan.
          </Text>
        </View>
      </SectionCard>
    </View>
  );

  return (
    <View testID="savings-screen" style={styles.page}>
      <FlatList
        testID="savings-list"
        data={lists.transactions.slice(0, 10)}
        keyExtractor={(_txn, i) => String(i)}
        renderItem={({ item }) => <TxnRow txn={item} />}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={_refresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
      />
      {ticketForm ? (
        <TicketSheet choices={ticketForm} onClose={() => setTicketForm(null)} onSent={_ticketSent} />
      ) : null}
      {goalForm ? <GoalSheet choices={goalForm} onClose={() => setGoalForm(null)} onSaved={_goalSaved} /> : null}
    </View>
  );
}

function AccountCard({ account }: { account: JsonObject }) {
  return (
    <SectionCard>
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: withAlpha(colors.green, 0x26) }]}>
          <MaterialIcons name="savings" size={22} color={colors.green} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.bold}>{textOr(account.product_name, '—')}</Text>
          <Text style={styles.small}>{textOr(account.product_code, '')}</Text>
        </View>
        <Text style={styles.balance}>{fmtRupiah(numOf(account.balance))}</Text>
      </View>
    </SectionCard>
  );
}

function Tile({
  icon,
  iconColor,
  title,
  subtitle,
  onPress,
}: {
  icon: IconName;
  iconColor: string;
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      <SectionCard>
        <View style={styles.row}>
          <View style={[styles.iconBox, { backgroundColor: withAlpha(iconColor, 0x26) }]}>
            <MaterialIcons name={icon} size={22} color={iconColor} />
          </View>
          <View style={styles.grow}>
            <Text style={styles.bold}>{title}</Text>
            <Text style={styles.small}>{subtitle}</Text>
          </View>
          <MaterialIcons name="chevron-right" size={24} color={colors.grey} />
        </View>
      </SectionCard>
    </Pressable>
  );
}

function GoalRow({ goal, deleting, onDelete }: { goal: JsonObject; deleting: boolean; onDelete: () => void }) {
  const title = goalTitle(goal);
  const { percent, fill, reached } = goalProgress(goal);
  const tint = reached ? colors.green : colors.primary;
  return (
    <View testID="goal-row" style={styles.goal}>
      <View style={styles.row}>
        <Text style={[styles.bold, styles.grow]}>{title}</Text>
        <Text style={[styles.bold, { color: tint }]}>{percent}</Text>
        {deleting ? (
          <ActivityIndicator size="small" color={colors.grey} style={styles.deleting} />
        ) : (
          <IconButton icon="close" label={`Hapus target ${title}`} color={colors.grey} onPress={onDelete} />
        )}
      </View>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={`Progres ${title}`}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(fill * 100) }}
        style={styles.track}
      >
        <View testID="goal-bar-fill" style={[styles.fill, { width: `${fill * 100}%`, backgroundColor: tint }]} />
      </View>
      <Text style={styles.small}>{goalCollected(goal)}</Text>
    </View>
  );
}

function TicketRow({ ticket, first }: { ticket: JsonObject; first: boolean }) {
  const out = isWithdrawal(ticket);
  return (
    <View testID="ticket-row" style={[styles.row, styles.listRow, first ? null : styles.divider]}>
      <MaterialIcons name={out ? 'south-west' : 'north-east'} size={20} color={out ? colors.rose : colors.green} />
      <Text style={[styles.text, styles.grow]}>{ticketLine(ticket)}</Text>
      <StatusBadge status={textOr(ticket.status, '')} />
    </View>
  );
}

function TxnRow({ txn }: { txn: JsonObject }) {
  const amount = signedRupiah(numOf(txn.amount));
  return (
    <View style={[styles.row, styles.txn]}>
      <View style={styles.grow}>
        <Text style={styles.bold} numberOfLines={2} ellipsizeMode="tail">
          {txnTitle(txn)}
        </Text>
        <Text style={styles.small}>{txnSubtitle(txn)}</Text>
      </View>
      <Text style={[styles.bold, { color: amount.color }]}>{amount.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16 },
  section: { gap: 12 },
  error: { color: colors.rose, fontSize: 13 },
  empty: { color: colors.grey, textAlign: 'center', paddingVertical: 8 },
  spinner: { alignSelf: 'center', marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  iconBox: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  bold: { color: colors.white, fontWeight: '700', fontSize: 15 },
  text: { color: colors.white, fontSize: 14 },
  small: { color: colors.grey, fontSize: 12, marginTop: 2 },
  balance: { color: colors.green, fontWeight: '700', fontSize: 15 },
  pressed: { opacity: 0.85 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 },
  goal: { paddingVertical: 6, gap: 6 },
  deleting: { width: 48, height: 48 },
  track: { height: 8, borderRadius: 4, backgroundColor: colors.border, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  listRow: { paddingHorizontal: 16, paddingVertical: 12, minHeight: 48 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth * 2, borderTopColor: colors.border },
  shu: { color: colors.amber, fontWeight: '700', fontSize: 26, marginTop: 4 },
  caption: { color: colors.grey, fontSize: 12, marginTop: 4 },
  txn: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth * 2, borderBottomColor: colors.border },
  infoRow: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  info: { flex: 1, color: colors.grey, fontSize: 12, lineHeight: 18 },
});
