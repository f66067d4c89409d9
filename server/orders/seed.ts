/*
 * Inserts three installation orders for one technician, placed around the moment passed in: one
 * for tomorrow, one under way today and one completed six days ago. The dates are worked out from
 * `now`, so the set keeps the same spread whenever it is run.
 */
import type { Insert, Row } from '../rows';
import { addDays, DAY, minutesBefore, officeDate } from '../time';

/** The technician's installation orders; answers the id of the one being installed today (ORD-2002). */
export function seedOrders(insert: Insert, faruk: number, shirin: number, now: Date): number {
  const today = officeDate(now);
  const order = (row: Row) => insert('install_orders', row);
  order({
    order_number: 'ORD-2001', assigned_to: faruk, customer_name: 'Mahmud Hasan', status: 'scheduled', scheduled_for: addDays(today, 1), package_name: 'Home 20 Mbps',
    customer_address: 'House 8, Road 4, Dhanmondi, Dhaka 1205', customer_phone: '01811000021', latitude: '23.7461', longitude: '90.3742',
    admin_notes: 'Customer asked for the router in the living room. Bring a 30 m patch cord.', max_photos: 4,
  });
  // The id `insert` answers is kept for the caller, and `customer_id` ties this order to the user
  // `shirin`; the other two orders carry just a customer name.
  const installing = order({
    order_number: 'ORD-2002', assigned_to: faruk, customer_name: 'Shirin Sultana', status: 'installing', scheduled_for: today, package_name: 'Home 40 Mbps',
    customer_address: 'Flat 3A, House 22, Road 7, Lalmatia, Dhaka 1207', customer_phone: '01811000022', field_notes: 'ONU mounted; cable run along the stairs.',
    customer_id: shirin,
  });
  order({ order_number: 'ORD-1998', assigned_to: faruk, customer_name: 'Abdul Kader', status: 'completed', scheduled_for: addDays(today, -6), package_name: 'Home 10 Mbps', customer_address: 'House 2, Lane 1, Kalabagan, Dhaka 1205', completed_at: minutesBefore(now, 6 * DAY) });
  return installing;
}
