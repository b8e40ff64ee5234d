/*
 * Loads four lists in one go, turns them into a flat array of typed rows with `savingsRows`, and
 * draws each row by its `kind` in a single list. Two sheets and a delete dialog sit outside the
 * list, each shown while its own state is not null. After a ticket, a new goal or a deletion goes
 * through, that state is cleared and the whole load runs again, so the rows come from the server's
 * answer and not from a local edit.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ApiException } from '../../api/apiClient';
import { api } from '../../api/endpoints';
import { FooterSpinner, LoadFailed, ReloadFailedLine, refreshControl } from '../../components/ScreenState';
import { showOkSnack } from '../../components/snack';
import { colors, space } from '../../components/theme';
import { useLoad } from '../../hooks/useLoad';
import { useSubmit } from '../../hooks/useSubmit';
import { Session } from '../../state/session';
import type { JsonObject } from '../../util/json';
import { DeleteGoalDialog } from './DeleteGoalDialog';
import { GoalSheet } from './GoalSheet';
import {
  goalTitle,
  listField,
  type SavingsLists,
  type SavingsRow,
  savingsRows,
  shuTotal,
  TICKET_ROWS,
} from './savingsLogic';
import { productChoices } from './savingsProducts';
import {
  AccountCard,
  GoalRow,
  GoalsHead,
  InfoCard,
  SectionHeading,
  ShuCard,
  TicketsCard,
  Tile,
  TxnRow,
} from './savingsUi';
import { TicketSheet } from './TicketSheet';

/** What the member reads when an answer carries a list in a shape the app cannot read. */
export const UNREADABLE_MESSAGE = 'Data simpanan dari server tidak dapat dibaca. Coba lagi nanti.';

/**
 * The member's savings: accounts, goals, counter tickets, profit share and the
 * latest movements. It is a tab of the cooperative hub and draws no title bar;
 * `embedded` says so and changes nothing else.
 */
export function SavingsScreen(_props: { embedded?: boolean }) {
  /** The open sheet's product choices, none while it is closed. */
  const [ticketForm, setTicketForm] = useState<string[] | null>(null);
  // Null means closed and an array means open, even an empty one, since an empty array is truthy.
  // The choices are computed at the moment of opening, so a reload behind the open sheet does not
  // change them.
  const [goalForm, setGoalForm] = useState<string[] | null>(null);
  // The goal waiting for confirmation. The dialog's title is derived from it, so setting it opens
  // the dialog and null hides it.
  const [doomed, setDoomed] = useState<JsonObject | null>(null);
  const deleting = useSubmit();

  const load = useLoad<SavingsLists>(async () => {
    // The requests run one after another on the same client. If one of them throws, the later ones
    // are not sent and no partial result is returned.
    const client = Session.instance.client();
    // `listField` gives an empty list for a missing or null field and null for a wrong shape such
    // as an object or a text. The check below therefore lets empty lists through and stops only on
    // null.
    const accounts = listField((await client.get(api.savings)).savings);
    const transactions = listField((await client.get(api.savingsTxns)).txns);
    const tickets = listField((await client.get(api.savingsTickets)).tickets);
    const goals = listField((await client.get(api.savingsGoals)).goals);
    // A list field of the wrong shape spoils the whole answer: nothing of it is stored.
    if (!accounts || !transactions || !tickets || !goals) throw new ApiException(0, UNREADABLE_MESSAGE);
    return { accounts, transactions, tickets, goals };
  });

  // Empty until there is a first answer, hence the `?.` and `??` fallbacks here and in the rows
  // below.
  const lists = load.data;
  const accounts = lists?.accounts ?? [];
  const _showTicketForm = () => setTicketForm(productChoices(accounts));
  const _showGoalForm = () => setGoalForm(productChoices(accounts));

  // The sheet leaves closing to its parent, so the state is cleared here before the reload that
  // brings in the new ticket.
  const _ticketSent = () => {
    setTicketForm(null);
    showOkSnack('Pengajuan terkirim — menunggu persetujuan pengurus');
    void load.reload();
  };

  const _goalSaved = () => {
    setGoalForm(null);
    void load.reload();
  };

  // Cancelling resets two things: the submit hook's own state and the goal that keeps the dialog
  // open.
  const _closeDelete = () => {
    deleting.dismiss();
    setDoomed(null);
  };

  const _deleteGoal = () => {
    if (doomed === null) return;
    // Held in a constant so the request uses the goal confirmed at the press, whatever `doomed`
    // becomes later. `doomed` is cleared in `onDone`, not before, so the dialog stays up with its
    // busy state while the request runs.
    const goal = doomed;
    void deleting.run(() => Session.instance.client().delete(api.savingsGoal(goal.id)), {
      onDone: () => {
        setDoomed(null);
        void load.reload();
      },
    });
  };

  // A pull to refresh is not passed on as loading, because the list's refresh control already
  // stands for it; otherwise a loading row would appear in the list as well. Other reloads do
  // count as loading, which also holds back the "nothing yet" texts.
  const rows = savingsRows(lists, { loading: load.loading && !load.refreshing, failed: load.error !== null });

  // Order and presence of rows are decided in `savingsRows`; this only maps a kind to its
  // component. A new kind needs a case here, and one in `joined` if it should touch the row after
  // it.
  const _row = (row: SavingsRow) => {
    switch (row.kind) {
      case 'account':
        return <AccountCard account={row.account} />;
      case 'failed':
        return <LoadFailed load={load} />;
      case 'loading':
        return <FooterSpinner load={load} testID="savings-loading" />;
      case 'noAccounts':
        return <Text style={styles.empty}>Belum ada simpanan</Text>;
      case 'goalTile':
        return (
          <Tile
            icon="flag"
            iconColor={colors.amber}
            title="Buat Target Menabung"
            subtitle="Misal: Qurban 2jt • Liburan 500rb"
            onPress={_showGoalForm}
          />
        );
      case 'goalsHead':
        return <GoalsHead onAdd={_showGoalForm} />;
      case 'goal':
        return <GoalRow goal={row.goal} last={row.last} onDelete={() => setDoomed(row.goal)} />;
      case 'ticketTile':
        return (
          <Tile
            icon="assignment"
            iconColor={colors.primary}
            title="Ajukan Setor / Tarik"
            subtitle="Diproses pengurus koperasi"
            onPress={_showTicketForm}
          />
        );
      case 'tickets':
        // The card gets at most `TICKET_ROWS` tickets, taken from the front in the order the
        // server sent them.
        return <TicketsCard tickets={(lists?.tickets ?? []).slice(0, TICKET_ROWS)} />;
      case 'shu':
        // The total is taken over the full list of movements, not just the ones that have a row:
        // an entry beyond the tenth still counts.
        return <ShuCard total={shuTotal(lists?.transactions ?? [])} />;
      case 'txnHead':
        return <SectionHeading text="MUTASI TERAKHIR" />;
      case 'txn':
        return <TxnRow txn={row.txn} />;
      case 'noTxns':
        return <Text style={styles.empty}>Belum ada mutasi</Text>;
      case 'info':
        return <InfoCard />;
    }
  };

  return (
    <View testID="savings-screen" style={styles.page}>
      <ReloadFailedLine load={load} />
      <FlatList
        testID="savings-list"
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => <View style={joined(item) ? null : styles.gap}>{_row(item)}</View>}
        contentContainerStyle={styles.content}
        // Enough for a usual member's whole page in the first pass; long goal lists are drawn as they scroll in.
        initialNumToRender={24}
        maxToRenderPerBatch={20}
        windowSize={7}
        refreshControl={refreshControl(load)}
      />
      {ticketForm ? (
        <TicketSheet
          choices={ticketForm}
          accounts={accounts}
          onClose={() => setTicketForm(null)}
          onSent={_ticketSent}
        />
      ) : null}
      {goalForm ? <GoalSheet choices={goalForm} onClose={() => setGoalForm(null)} onSaved={_goalSaved} /> : null}
      <DeleteGoalDialog
        title={doomed === null ? null : goalTitle(doomed)}
        busy={deleting.busy}
        onConfirm={_deleteGoal}
        onCancel={_closeDelete}
      />
    </View>
  );
}

/** Rows drawn flush with the next one: the goals card's inner rows, and the movements under their heading. */
function joined(row: SavingsRow): boolean {
  // For two goals the rows are heading, goal, last goal: the first two get no gap and the last one
  // does, so the card reads as one block with space after it.
  return row.kind === 'goalsHead' || row.kind === 'txnHead' || row.kind === 'txn' || (row.kind === 'goal' && !row.last);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: space.lg },
  gap: { marginBottom: space.md },
  empty: { color: colors.grey, textAlign: 'center', paddingVertical: space.sm },
});
