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

/**
 * The dashboard's five requests, each made after the previous one has answered. A failure of the
 * first four ends the load; the announcements are extra, so their failure leaves the list empty.
 */
export async function fetchDashboard(): Promise<Dashboard> {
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
