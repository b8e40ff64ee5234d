import { type JsonObject, textOr } from './json';

/** Display title of an activity item, the same on the dashboard and in the history. */
export function _activityTitle(item: JsonObject): string {
  const title = item.title;
  if (item.type === 'ppob') return `PPOB ${textOr(title, '')}`.trimEnd();
  const note = textOr(item.note, '');
  if (note !== '') return note;
  if (title === 'deposit') return 'Setoran';
  if (title === 'withdraw') return 'Penarikan';
  if (title === undefined || title === null) return 'Transaksi';
  return textOr(title, '');
}
