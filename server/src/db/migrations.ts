import { accountsSchema } from './schema_accounts';
import {
  addressesSchema,
  notificationsSchema,
  supportMessagesSchema,
  usersDeletedSchema,
} from './schema_accounts_profile';
import { shopSchema } from './schema_shop';
import { catalogueInsertsSchema, limitsSchema } from './schema_limits';
import { codeMissesSchema, signInLimitsSchema } from './schema_sign_in';
import { codeConfirmedSchema } from './schema_confirmations';
import { keptAnswersSchema } from './schema_kept_answers';
import { adminCodesSchema, dropOpenConnectionsSchema, openConnectionsSchema } from './schema_shared_state';

export interface Migration {
  id: string;
  sql: string;
  /**
   * A migration whose SQL an earlier build shipped inside this other one: a
   * database that has the other one has this one too.
   */
  shippedWithin?: string;
}

/** In the order they apply; never edit one that has shipped, add a new one. */
export const migrations: Migration[] = [
  { id: '001_accounts', sql: accountsSchema },
  { id: '101_addresses', sql: addressesSchema },
  { id: '102_notifications', sql: notificationsSchema },
  { id: '103_support_messages', sql: supportMessagesSchema },
  { id: '104_users_deleted_at', sql: usersDeletedSchema },
  { id: '201_shop', sql: shopSchema },
  { id: '105_sign_in_limits', sql: signInLimitsSchema, shippedWithin: '202_limits_and_versions' },
  { id: '202_limits_and_versions', sql: limitsSchema },
  { id: '203_code_confirmed', sql: codeConfirmedSchema },
  { id: '204_admin_codes', sql: adminCodesSchema },
  { id: '205_open_connections', sql: openConnectionsSchema },
  { id: '206_catalogue_insert_versions', sql: catalogueInsertsSchema },
  { id: '207_drop_open_connections', sql: dropOpenConnectionsSchema },
  { id: '208_login_code_misses', sql: codeMissesSchema },
  { id: '209_kept_answers', sql: keptAnswersSchema },
];
