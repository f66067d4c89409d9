import { readText } from './fields';
import type { Tone } from './theme';

const LABELS: Record<string, string> = {
  present: 'Present',
  absent: 'Absent',
  leave: 'On leave',
  half_day: 'Half day',
  holiday: 'Holiday',
  unpaid: 'Unpaid',
  partial: 'Partly paid',
  paid: 'Paid',
  cancelled: 'Cancelled',
  pending: 'Pending',
  approved: 'Approved',
  rejected: 'Rejected',
  open: 'Open',
  in_progress: 'In progress',
  waiting_customer: 'Waiting for you',
  resolved: 'Resolved',
  closed: 'Closed',
  active: 'Active',
  inactive: 'Inactive',
  suspended: 'Suspended',
  billing: 'Billing',
  technical: 'Technical',
  installation: 'Installation',
  complaint: 'Complaint',
  inquiry: 'Question',
  other: 'Other',
  scheduled: 'Scheduled',
  installing: 'Installing',
  completed: 'Completed',
  out: 'With me',
  returned: 'Returned',
  lost: 'Lost',
  damaged: 'Damaged',
  travel: 'Travel',
  fuel: 'Fuel',
  cash: 'Cash',
  bkash: 'bKash',
  nagad: 'Nagad',
  bank: 'Bank',
  sslcommerz: 'Card / Mobile banking',
  spouse: 'Spouse',
  son: 'Son',
  daughter: 'Daughter',
  father: 'Father',
  mother: 'Mother',
  single: 'Single',
  married: 'Married',
  divorced: 'Divorced',
  widowed: 'Widowed',
};

const TONES: [Tone, string[]][] = [
  ['success', ['present', 'paid', 'approved', 'resolved', 'active', 'completed', 'returned']],
  ['danger', ['absent', 'unpaid', 'rejected', 'suspended', 'lost', 'damaged']],
  ['warning', ['partial', 'pending', 'half_day', 'open', 'in_progress', 'waiting_customer', 'scheduled', 'installing', 'out']],
];

/** The English words for a server code, to be passed through `t` by the caller. */
export function statusLabel(code: unknown): string {
  // A code of the wrong type (an object, a flag) has no words, rather than "[object Object]".
  const text = readText(code) ?? '';
  if (Object.hasOwn(LABELS, text)) return LABELS[text];
  const words = text.replace(/_/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

// Staff read a code from the office's side: a ticket that waits for the customer is not waiting for them.
const STAFF_LABELS: Record<string, string> = {
  waiting_customer: 'Waiting for the customer',
};

/** The English words staff see for a server code, to be passed through `t` by the caller. */
export function staffStatusLabel(code: unknown): string {
  const text = readText(code) ?? '';
  return Object.hasOwn(STAFF_LABELS, text) ? STAFF_LABELS[text] : statusLabel(code);
}

export function statusTone(code: unknown): Tone {
  const text = readText(code);
  for (const [tone, codes] of TONES) if (text !== null && codes.includes(text)) return tone;
  return 'muted';
}
