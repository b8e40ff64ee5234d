import { addMonths, type CalendarDate, formatDate } from '../lib/time';

export interface Instalment {
  seq: number;
  due_date: string;
  principal_due: number;
  interest_due: number;
  principal_paid: number;
  interest_paid: number;
}

/** principal × rateBps / 10000 rounded half up to whole sen, computed exactly whatever the size of the product. */
export function flatInterest(principal: number, rateBps: number): number {
  const scaled = BigInt(principal) * BigInt(rateBps);
  const interest = (scaled * 2n + 10000n) / 20000n;
  const result = Number(interest);
  if (!Number.isSafeInteger(result)) throw new RangeError('interest outside the exact range');
  return result;
}

/**
 * Flat-rate schedule: the same interest every month (principal × monthly rate, rounded to whole sen) and the
 * principal split evenly, the remainder of the division going to the last instalment so the parts add up to
 * the principal exactly. Instalment i falls due i months after the start date.
 */
export function flatSchedule(
  principal: number,
  rateBps: number,
  tenorMonths: number,
  start: CalendarDate,
): Instalment[] {
  const interest = flatInterest(principal, rateBps);
  const base = Math.floor(principal / tenorMonths);
  const schedule: Instalment[] = [];
  for (let seq = 1; seq <= tenorMonths; seq++) {
    schedule.push({
      seq,
      due_date: formatDate(addMonths(start, seq)),
      principal_due: seq === tenorMonths ? principal - base * (tenorMonths - 1) : base,
      interest_due: interest,
      principal_paid: 0,
      interest_paid: 0,
    });
  }
  return schedule;
}

export const outstanding = (schedule: readonly Instalment[]) =>
  schedule.reduce((sum, i) => sum + (i.principal_due - i.principal_paid) + (i.interest_due - i.interest_paid), 0);

export interface Allocation {
  seq: number;
  principal: number;
  interest: number;
}

/**
 * Spreads a payment over the open instalments in order: each instalment's interest first, then its
 * principal, then on to the next. The caller refuses amounts above the outstanding total beforehand.
 */
export function allocatePayment(schedule: readonly Instalment[], amount: number): Allocation[] {
  let left = amount;
  const parts: Allocation[] = [];
  for (const inst of [...schedule].sort((a, b) => a.seq - b.seq)) {
    if (left <= 0) break;
    const interest = Math.min(left, inst.interest_due - inst.interest_paid);
    left -= interest;
    const principal = Math.min(left, inst.principal_due - inst.principal_paid);
    left -= principal;
    if (interest > 0 || principal > 0) parts.push({ seq: inst.seq, principal, interest });
  }
  return parts;
}
