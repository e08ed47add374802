import { accountsSchema } from './schema_accounts';

export interface Migration {
  id: string;
  sql: string;
}

/** In the order they apply; never edit one that has shipped, add a new one. */
export const migrations: Migration[] = [{ id: '001_accounts', sql: accountsSchema }];
