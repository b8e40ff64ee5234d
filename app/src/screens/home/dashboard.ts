import { ApiException } from '../../api/apiClient';
import { api } from '../../api/endpoints';
import { fetchMember, Session } from '../../state/session';
import { type JsonObject, listOf } from '../../util/json';

/** What one successful dashboard load holds. */
export interface Dashboard {
  member: JsonObject;
  savings: JsonObject[];
  loans: JsonObject[];
  activity: JsonObject[];
  announcements: JsonObject[];
}

/** A load started at sign-in, for the session it was started with, until the dashboard takes it. */
let headStart: { token: string | null; load: Promise<Dashboard> } | null = null;

/**
 * Starts the dashboard's load at once, ahead of its screen: at sign-in the shell's code may still
 * be on its way, and the requests need none of it. The dashboard's first load takes this one over.
 */
export function startDashboardLoad(): void {
  const load = loadDashboard();
  // Its failure is the dashboard's to show, once it takes the load over.
  load.catch(() => undefined);
  headStart = { token: Session.instance.token, load };
}

/** The dashboard's load: the one started at sign-in for this session when there is one, else a new one. */
export function fetchDashboard(): Promise<Dashboard> {
  const started = headStart;
  headStart = null;
  if (started !== null && started.token === Session.instance.token) return started.load;
  return loadDashboard();
}

/**
 * The dashboard's five requests, each made after the previous one has answered. A failure of the
 * first four ends the load; the announcements are extra, so their failure leaves the list empty.
 */
async function loadDashboard(): Promise<Dashboard> {
  const client = Session.instance.client();
  const member = await fetchMember(client);
  const savings = await client.get(api.savings);
  const loans = await client.get(api.loans);
  const activity = await client.get(api.activity);
  let announcements: JsonObject | null = null;
  try {
    announcements = await client.get(api.announcements);
  } catch (failure) {
    if (!(failure instanceof ApiException)) throw failure;
  }
  return {
    member,
    savings: listOf(savings.savings),
    loans: listOf(loans.loans),
    activity: listOf(activity.activity),
    announcements: listOf(announcements?.announcements),
  };
}
