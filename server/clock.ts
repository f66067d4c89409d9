import fs from 'node:fs';

// The demo server's "now" for the staff day. Browser journeys move the phone's clock; so that the
// server's rules see the same day, DEMO_CLOCK_FILE may name a file holding an ISO moment, read on every
// call and taken as now while it holds one. It is unset in normal running, and then the real time counts.

export function serverNow(): Date {
  const file = process.env.DEMO_CLOCK_FILE;
  if (!file) return new Date();
  try {
    const moment = new Date(fs.readFileSync(file, 'utf8').trim());
    return Number.isNaN(moment.getTime()) ? new Date() : moment;
  } catch {
    return new Date();
  }
}
