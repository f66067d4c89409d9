/*
 * Fills an empty demo with linked rows, writing parents before children because each later row
 * stores an id that an earlier `insert` answered. Packages come first, then each customer's user,
 * then the `customers` row that joins the two by `user_id` and `package_id`. Expiry dates are
 * counted from `today` and router times from `now`, so an account seeded as active or expired is
 * still so whenever the seed runs.
 */
import { hashPasswordSync } from '../auth';
import type { Insert, Row } from '../rows';
import { addDays, DAY, HOUR, MINUTE, minutesBefore } from '../time';

/** The packages, the demo users and their customer records; answers their ids and how to add another user. */
export function seedPeople(insert: Insert, today: string, now: Date) {
  const home10 = insert('packages', { name: 'Home 10 Mbps', speed_down: 10, speed_up: 10, price: 700 });
  const home20 = insert('packages', { name: 'Home 20 Mbps', speed_down: 20, speed_up: 20, price: 1000 });
  const home40 = insert('packages', { name: 'Home 40 Mbps', speed_down: 40, speed_up: 40, price: 1500 });

  // Takes `password` out of the row before inserting, so the plain text never reaches the table;
  // only its hash is stored, as `password_hash`.
  const user = (row: Row & { password: string }) => {
    const { password, ...rest } = row;
    return insert('users', { ...rest, password_hash: hashPasswordSync(password) });
  };

  const karim = user({ type: 'customer', name: 'Karim Ahmed', email: 'karim.ahmed@example.com', phone: '01711000001', locale: 'en', password: 'DHK-10001' });
  insert('customers', {
    user_id: karim, subscriber_id: 'DHK-10001', status: 'active', package_id: home20,
    package_expires_at: addDays(today, 4), account_balance: 0, address: 'House 14, Road 9A, Dhanmondi, Dhaka 1209',
    can_restart: 1, router_online: 1, router_connected_at: minutesBefore(now, 2 * DAY + 5 * HOUR + 17 * MINUTE),
  });
  const nusrat = user({ type: 'customer', name: 'Nusrat Jahan', email: 'nusrat.jahan@example.com', phone: '01811000002', locale: 'bn', password: 'Nusrat@2024' });
  // Session tests read this record back: locale `bn`, `DHK-10002`, the 40 Mbps package and the
  // phone number must stay as they are.
  insert('customers', {
    user_id: nusrat, subscriber_id: 'DHK-10002', status: 'active', package_id: home40,
    package_expires_at: addDays(today, 20), account_balance: 150, address: 'Flat 5B, House 3, Road 12, Mirpur DOHS, Dhaka 1216',
    can_restart: 1, router_online: 1, router_connected_at: minutesBefore(now, 9 * DAY + 3 * HOUR + 4 * MINUTE),
  });
  const tania = user({ type: 'customer', name: 'Tania Akter', email: 'tania.akter@example.com', phone: '01911000003', locale: 'en', password: 'Tania@2024' });
  // The lapsed account: expiry five days before `today`, with no router connection time because
  // the router is offline.
  insert('customers', {
    user_id: tania, subscriber_id: 'DHK-10003', status: 'suspended', package_id: home10,
    package_expires_at: addDays(today, -5), account_balance: 0, address: 'House 27, Lane 4, Mohammadpur, Dhaka 1207',
    can_restart: 0, router_online: 0, router_connected_at: null,
  });

  // Staff get a `username` as a second login and no `customers` row, which `findCustomer` needs
  // for its join.
  const faruk = user({ type: 'staff', name: 'Faruk Hossain', email: 'faruk.hossain@padmalink.example', username: 'faruk', phone: '01611000004', locale: 'en', password: 'Staff@2024' });
  const sabina = user({ type: 'staff', name: 'Sabina Yasmin', email: 'sabina.yasmin@padmalink.example', username: 'sabina', phone: '01511000005', locale: 'en', password: 'Office@2024' });

  // A new customer whose connection is being installed: completing ORD-2002 turns it on.
  const shirin = user({ type: 'customer', name: 'Shirin Sultana', email: 'shirin.sultana@example.com', phone: '01811000022', locale: 'en', password: 'Shirin@2024' });
  // Not yet connected, so expiry and both router fields are null, unlike the suspended account,
  // whose `router_online` is 0.
  insert('customers', {
    user_id: shirin, subscriber_id: 'DHK-10005', status: 'inactive', package_id: home40,
    package_expires_at: null, account_balance: 0, address: 'Flat 3A, House 22, Road 7, Lalmatia, Dhaka 1207',
    can_restart: 0, router_online: null, router_connected_at: null,
  });
  return { karim, nusrat, tania, faruk, sabina, shirin, user };
}
