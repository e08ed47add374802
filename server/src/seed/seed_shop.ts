import type { Db } from '../db/database';
import { seedCatalogue } from './seed_catalogue';
import { seedCustomerOrders } from './seed_customer_orders';

/** The shop's part of the first-start seed; runs after the accounts are in. */
export function seedShop(db: Db): void {
  seedCatalogue(db);
  seedCustomerOrders(db);
}
