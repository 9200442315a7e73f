/** One fee account of the choice; the first, "All accounts", has the id text "null". */
export interface FeeAccountEntry {
  id: string | number;
  name: string;
  [key: string]: unknown;
}

export const ALL_ACCOUNTS_NAME = 'All accounts';

export function allAccounts(): FeeAccountEntry {
  return { name: ALL_ACCOUNTS_NAME, id: 'null' };
}
