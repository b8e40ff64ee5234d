import { fmtDate, fmtDateTime, fmtRupiah } from '../../util/format';
import { intOf, isObject, type JsonObject, numOf, textOf, textOr } from '../../util/json';

/** A list field of a response: missing or null is empty; anything else that is not a list is none. */
export function listField(value: unknown): JsonObject[] | null {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value.filter(isObject) : null;
}

/** Total profit share ever received: every "shu" entry counts by its whole absolute amount. */
export function shuTotal(transactions: JsonObject[]): number {
  let total = 0;
  for (const txn of transactions) {
    if (txn.kind === 'shu') total += Math.abs(intOf(txn.amount));
  }
  return total;
}

/** A savings movement's title: its note when there is one, else by kind. */
export function txnTitle(txn: JsonObject): string {
  const note = textOr(txn.note, '');
  if (note !== '') return note;
  return txn.kind === 'deposit' ? 'Setoran' : 'Penarikan';
}

/** The grey line under a movement's title: when, then the channel. */
export function txnSubtitle(txn: JsonObject): string {
  return `${fmtDateTime(textOr(txn.created_at, ''))} • ${textOr(txn.channel, '')}`;
}

export function isWithdrawal(ticket: JsonObject): boolean {
  return ticket.kind === 'withdraw';
}

/** "Tarik Rp100.000 • 05 Mar 2024": direction, amount and the day it was filed. */
export function ticketLine(ticket: JsonObject, money: (sen: number) => string = fmtRupiah): string {
  const kind = isWithdrawal(ticket) ? 'Tarik' : 'Setor';
  return `${kind} ${money(numOf(ticket.amount))} • ${fmtDate(textOr(ticket.created_at, ''))}`;
}

/** "Qurban → Rp2.000.000 (target 05 Mar 2027)"; the deadline part only when there is one. */
export function goalTitle(goal: JsonObject, money: (sen: number) => string = fmtRupiah): string {
  const due = textOr(goal.due_date, '');
  const deadline = due === '' ? '' : ` (target ${fmtDate(due)})`;
  return `${textOr(goal.product, 'Tabungan')} → ${money(numOf(goal.target))}${deadline}`;
}

/** How far a goal is, as the service reports it: the percent text, the bar's share and whether it is reached. */
export function goalProgress(goal: JsonObject): { percent: string; fill: number; reached: boolean } {
  const progress = numOf(goal.progress);
  return {
    percent: `${textOf(progress)}%`,
    fill: Math.min(Math.max(progress / 100, 0), 1),
    reached: progress >= 100,
  };
}

/** "Terkumpul: Rp500.000", with the cheer once the target is reached. */
export function goalCollected(goal: JsonObject, money: (sen: number) => string = fmtRupiah): string {
  const cheer = goalProgress(goal).reached ? ' — target tercapai! 🎉' : '';
  return `Terkumpul: ${money(numOf(goal.balance))}${cheer}`;
}

/** Days a deadline may fall on: from now to now plus 1095 days. */
export const DEADLINE_SPAN_MS = 94_608_000 * 1000;

export function deadlineRange(now: Date): { min: Date; max: Date } {
  return { min: now, max: new Date(now.getTime() + DEADLINE_SPAN_MS) };
}

export function deadlineLabel(deadline: string): string {
  return deadline === '' ? 'Pilih tenggat (opsional)' : `Tenggat: ${deadline}`;
}

export interface SavingsLists {
  accounts: JsonObject[];
  transactions: JsonObject[];
  tickets: JsonObject[];
  goals: JsonObject[];
}

/** How many of the latest movements and tickets the overview lists. */
export const TXN_ROWS = 10;
export const TICKET_ROWS = 5;

/** One row of the overview's list; goals and movements are rows of their own, so long lists stay light. */
export type SavingsRow =
  | { key: string; kind: 'account'; account: JsonObject }
  | { key: string; kind: 'goal'; goal: JsonObject; last: boolean }
  | { key: string; kind: 'txn'; txn: JsonObject }
  | {
      key: string;
      kind:
        | 'failed'
        | 'loading'
        | 'noAccounts'
        | 'goalTile'
        | 'goalsHead'
        | 'ticketTile'
        | 'tickets'
        | 'shu'
        | 'txnHead'
        | 'noTxns'
        | 'info';
    };

/**
 * The overview from top to bottom. Until a load has succeeded there are no lists to show: a failed load
 * takes their place (never "Belum ada …"), and the empty texts appear only for lists that came back empty.
 */
export function savingsRows(lists: SavingsLists | null, state: { loading: boolean; failed: boolean }): SavingsRow[] {
  const rows: SavingsRow[] = [];
  if (lists !== null) {
    rows.push(...lists.accounts.map((account, i): SavingsRow => ({ key: `account-${i}`, kind: 'account', account })));
    if (lists.accounts.length === 0 && !state.loading) rows.push({ key: 'no-accounts', kind: 'noAccounts' });
  } else if (state.failed) {
    rows.push({ key: 'failed', kind: 'failed' });
  }
  if (state.loading) rows.push({ key: 'loading', kind: 'loading' });
  rows.push({ key: 'goal-tile', kind: 'goalTile' });
  const goals = lists?.goals ?? [];
  if (goals.length > 0) {
    rows.push({ key: 'goals-head', kind: 'goalsHead' });
    rows.push(
      ...goals.map((goal, i): SavingsRow => ({ key: `goal-${i}`, kind: 'goal', goal, last: i === goals.length - 1 })),
    );
  }
  rows.push({ key: 'ticket-tile', kind: 'ticketTile' });
  if ((lists?.tickets.length ?? 0) > 0) rows.push({ key: 'tickets', kind: 'tickets' });
  if (lists !== null && shuTotal(lists.transactions) > 0) rows.push({ key: 'shu', kind: 'shu' });
  rows.push({ key: 'txn-head', kind: 'txnHead' });
  if (lists !== null) {
    rows.push(
      ...lists.transactions.slice(0, TXN_ROWS).map((txn, i): SavingsRow => ({ key: `txn-${i}`, kind: 'txn', txn })),
    );
    if (lists.transactions.length === 0 && !state.loading) rows.push({ key: 'no-txns', kind: 'noTxns' });
  }
  rows.push({ key: 'info', kind: 'info' });
  return rows;
}
