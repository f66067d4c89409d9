import { readBoolean, readRecord, readRecords, readText, type Fields } from '../core/fields';
import { readPlace, type Place } from './place';

/** The statuses staff may set, with staff's own words for them. */
export const STAFF_TICKET_STATUSES = [
  { value: 'in_progress', label: 'In progress' },
  { value: 'waiting_customer', label: 'Waiting for the customer' },
  { value: 'resolved', label: 'Resolved' },
] as const;

export const TICKET_REPLY_MAX = 5000;
const SHOWN_PRIORITIES = ['high', 'urgent'];

export type TicketReply = { key: string; author: string | null; message: string; createdAt: unknown; fromCustomer: boolean; internal: boolean };

export type StaffTicket = {
  id: string | null;
  subject: string;
  ticketNumber: string | null;
  createdAt: unknown;
  status: string | null;
  /** "high" or "urgent"; any other priority is not shown. */
  priority: string | null;
  category: string | null;
  description: string | null;
  customer: { name: string | null; address: string | null; place: Place } | null;
  replies: TicketReply[];
};

export function readStaffTicket(data: Fields): StaffTicket {
  const customer = readRecord(data.customer);
  const priority = readText(data.priority);
  const place = readPlace(customer);
  return {
    id: readText(data.id),
    subject: readText(data.subject) ?? '-',
    ticketNumber: readText(data.ticket_number),
    createdAt: data.created_at,
    status: readText(data.status),
    priority: priority !== null && SHOWN_PRIORITIES.includes(priority) ? priority : null,
    category: readText(data.category),
    description: readText(data.description),
    customer: customer && place ? { name: readText(customer.name), address: readText(customer.address), place } : null,
    replies: readRecords(data.replies).map((reply, index) => ({
      key: readText(reply.id) ?? `at-${index}`,
      author: readText(reply.author_name),
      message: readText(reply.message) ?? '',
      createdAt: reply.created_at,
      // Drawn on the staff side unless the server says plainly that the customer wrote it.
      fromCustomer: readBoolean(reply.is_from_customer) === true,
      internal: readBoolean(reply.is_internal) === true,
    })),
  };
}
