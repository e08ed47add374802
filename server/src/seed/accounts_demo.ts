/*
 * Holds the fixed demo customers and writes them, their addresses and the notifications through
 * prepared inserts. The customer loop runs first because it yields the demo customer's row id,
 * which the notification inserts and read marks then refer to. Customer dates are constants, while
 * notification dates are counted from the day of seeding. There is no transaction here:
 * `seedIfEmpty` wraps the call in one and records that the seed has run, so a second start does
 * not insert the rows again.
 */
import type { Db } from '../db/database';
import type { AddressRow } from '../accounts/address_repository';
import { broadcastNotifications, demoCustomerNotifications } from './accounts_notifications';

/** The demo customer's phone: sign in with it and read the code with `npm run admin -- last-code`. */
export const DEMO_PHONE = '+375291234567';

/**
 * The users columns that differ between customers; country, role and update time come from the
 * insert. `first_name` holds the surname and `name` the given name. A missing patronymic is an
 * empty string, while a missing email, gender, birth date or discount number is null.
 */
interface SeedCustomer {
  first_name: string;
  name: string;
  otchestvo: string;
  phone: string;
  email: string | null;
  gender: string | null;
  birthdate: string | null;
  discount_user: number;
  ransom_amount: number;
  discount_number: string | null;
  verified: boolean;
  created_at: string;
  /**
   * The recipient's names and phone are left out because `seedAccounts` copies them from the
   * customer.
   */
  addresses: Omit<SeedAddress, 'first_name' | 'name' | 'phone'>[];
}

type SeedAddress = Omit<AddressRow, 'id' | 'user_id' | 'country' | 'created_at'>;

/**
 * The contract test compares the first entry's names and discount values with what the client
 * reads, and both account test files sign in with phones from this list, so changing a value here
 * can break them.
 */
const customers: SeedCustomer[] = [
  {
    first_name: 'Ковалёва',
    name: 'Анна',
    otchestvo: 'Сергеевна',
    phone: DEMO_PHONE,
    email: 'anna.kovaleva@example.by',
    gender: 'Женский',
    birthdate: '1990-05-17',
    discount_user: 5,
    ransom_amount: 1520.5,
    discount_number: '2000012345678',
    verified: true,
    created_at: '2024-03-12T10:15:00.000Z',
    addresses: [
      {
        region: 'Минская',
        city: 'Минск',
        post_code: '220030',
        street: 'Немига',
        home: '5',
        corpus: null,
        flat: '12',
      },
      {
        region: 'Минская',
        city: 'Минск',
        post_code: '220089',
        street: 'Казинца',
        home: '62',
        corpus: '2',
        flat: '148',
      },
      {
        region: 'Гродненская',
        city: 'Гродно',
        post_code: '230023',
        street: 'Советская',
        home: '18',
        corpus: null,
        flat: '7',
      },
    ],
  },
  {
    first_name: 'Новиков',
    name: 'Дмитрий',
    otchestvo: 'Александрович',
    phone: '+375297654321',
    email: 'd.novikov@example.by',
    gender: 'Мужской',
    birthdate: '1985-11-02',
    discount_user: 3,
    ransom_amount: 310,
    discount_number: '2000012345685',
    verified: true,
    created_at: '2024-06-01T08:40:00.000Z',
    addresses: [
      {
        region: 'Брестская',
        city: 'Брест',
        post_code: '224005',
        street: 'Гоголя',
        home: '41',
        corpus: null,
        flat: '3',
      },
    ],
  },
  {
    first_name: 'Лукашевич',
    name: 'Ольга',
    otchestvo: 'Игоревна',
    phone: '+375336543210',
    email: null,
    gender: 'Женский',
    birthdate: '1994-02-24',
    discount_user: 7,
    ransom_amount: 2890.4,
    discount_number: '2000012345692',
    verified: true,
    created_at: '2024-09-18T16:05:00.000Z',
    addresses: [
      {
        region: 'Витебская',
        city: 'Витебск',
        post_code: '210015',
        street: 'Ленина',
        home: '26',
        corpus: null,
        flat: '41',
      },
    ],
  },
  {
    first_name: 'Мельник',
    name: 'Екатерина',
    otchestvo: '',
    phone: '+375251112233',
    email: 'katya.melnik@example.by',
    gender: null,
    birthdate: null,
    discount_user: 10,
    ransom_amount: 6120,
    discount_number: '2000012345708',
    verified: true,
    created_at: '2023-12-03T12:00:00.000Z',
    addresses: [],
  },
  // Signed up but never confirmed the phone by code.
  {
    first_name: 'Жук',
    name: 'Павел',
    otchestvo: 'Викторович',
    phone: '+375445556677',
    email: null,
    gender: 'Мужской',
    birthdate: '2001-07-30',
    discount_user: 0,
    ransom_amount: 0,
    discount_number: null,
    verified: false,
    created_at: '2025-01-20T09:30:00.000Z',
    addresses: [],
  },
];

const DAY_MS = 86_400_000;

/**
 * The accounts of the demo: customers with their addresses, and the
 * notifications. The shop made them, not a stranger: the verified ones
 * count as proven, so their first code sign-in keeps what they hold.
 */
export function seedAccounts(db: Db): void {
  const insertUser = db.prepare(
    `INSERT INTO users (first_name, name, otchestvo, phone, email, gender, birthdate, country, discount_user,
                        ransom_amount, discount_number, role, phone_verified_at, code_confirmed_at, created_at,
                        updated_at)
     VALUES (@first_name, @name, @otchestvo, @phone, @email, @gender, @birthdate, 'Беларусь', @discount_user,
             @ransom_amount, @discount_number, 'user', @verified_at, @verified_at, @created_at, @created_at)`,
  );
  const insertAddress = db.prepare(
    `INSERT INTO addresses (user_id, first_name, name, phone, country, region, city, post_code, street, home,
                            corpus, flat, created_at)
     VALUES (@user_id, @first_name, @name, @phone, 'Беларусь', @region, @city, @post_code, @street, @home,
             @corpus, @flat, @created_at)`,
  );
  // Set inside the loop and used by the read marks and personal notifications below, so one
  // customer must keep DEMO_PHONE.
  let demoId = 0;
  // `addresses` and `verified` are split off because neither is a users column: the first goes to
  // its own table, the second becomes a date.
  for (const { addresses, verified, ...customer } of customers) {
    // A verified customer counts as confirmed at the moment of sign-up; null stands for not
    // confirmed.
    const id = Number(
      insertUser.run({ ...customer, verified_at: verified ? customer.created_at : null }).lastInsertRowid,
    );
    if (customer.phone === DEMO_PHONE) demoId = id;
    for (const address of addresses) {
      insertAddress.run({
        ...address,
        user_id: id,
        first_name: customer.first_name,
        name: customer.name,
        phone: customer.phone,
        created_at: customer.created_at,
      });
    }
  }

  // Dated back from the day of seeding, so the list looks recent; the content is fixed.
  const today = Math.floor(Date.now() / DAY_MS) * DAY_MS;
  // Hours count from midnight UTC, so at(2, 9) is 09:00 UTC two days ago, and a negative `daysAgo`
  // lies in the future.
  const at = (daysAgo: number, hour: number) =>
    new Date(today - daysAgo * DAY_MS + hour * 3_600_000).toISOString();
  const insertNotification = db.prepare(
    'INSERT INTO notifications (user_id, title, message, scheduled_at, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const markRead = db.prepare(
    'INSERT INTO notification_reads (notification_id, user_id, read_at) VALUES (?, ?, ?)',
  );
  broadcastNotifications.forEach(([title, message], i) => {
    // Newest first, three days apart: entry 0 is two days old at 09:00, entry 12 is 38 days old at
    // 13:00 and gets read the next day at 20:00.
    const created = at(2 + i * 3, 9 + (i % 8));
    // A null user makes it a broadcast; reads are kept per user, so one row can be read for one
    // customer and unread for another.
    const id = Number(insertNotification.run(null, title, message, null, created).lastInsertRowid);
    // The demo customer has read everything older than the first dozen.
    if (i >= 12) markRead.run(id, demoId, at(1 + i * 3, 20));
  });
  demoCustomerNotifications.forEach(([title, message], i) => {
    // Four days apart: entry 3 is 13 days old at 14:00 and was read two days later at 21:00. The
    // first three stay unread; for entry 0 the read formula would give a day still to come.
    const created = at(1 + i * 4, 11 + i);
    const id = Number(insertNotification.run(demoId, title, message, null, created).lastInsertRowid);
    if (i >= 3) markRead.run(id, demoId, at(i * 4 - 1, 21));
  });
  // Written ahead of time: nobody sees it before its day.
  insertNotification.run(
    null,
    'Летний фестиваль ароматов',
    'Скоро: неделя летних ароматов со скидками до 40%.',
    at(-30, 10),
    at(1, 8),
  );
}
