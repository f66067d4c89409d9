import type { Insert } from '../rows';
import { addDays } from '../time';

/** The tools lent to the technician: out, given back, and one come back broken. */
export function seedToolLoans(insert: Insert, employee: number, today: string): void {
  const tools: [string, string, number, string | null, string | null, number, number | null][] = [
    // name, status, quantity, unit, serial, given days ago, given back days ago
    ['Fibre splicing machine', 'out', 1, null, 'FSM-22-0481', 40, null],
    ['Optical power meter', 'out', 1, null, 'OPM-7731', 40, null],
    ['Crimping tool', 'out', 2, 'pcs', null, 40, null],
    ['Ladder (6 ft)', 'returned', 1, null, null, 40, 12],
    // Came back broken: given back, and marked so.
    ['Fibre cleaver', 'damaged', 1, null, 'FC-1190', 90, 30],
  ];
  for (const [tool, status, quantity, unit, serial, given, back] of tools) {
    insert('tool_loans', {
      employee_id: employee, tool_name: tool, status, quantity, unit, serial,
      given_at: addDays(today, -given), returned_at: back === null ? null : addDays(today, -back),
    });
  }
}
