const STAFF_EXACT: Record<string, string> = {
  '/my/leave': '/leave',
  '/my/claims': '/salary',
  '/my/payslips': '/salary',
};

/** The app route for a notification's web link, or null when the app has no screen for it. */
export function appRoute(link: unknown, type: unknown): string | null {
  const path = (typeof link === 'string' ? link : '').split(/[?#]/)[0];
  if (type === 'staff') {
    if (Object.hasOwn(STAFF_EXACT, path)) return STAFF_EXACT[path];
    const work = /^\/(tickets|orders)\/(\d+)$/.exec(path);
    return work ? `/work/${work[1]}/${work[2]}` : null;
  }
  if (type === 'customer') {
    const complaint = /^\/selfcare\/complaints\/(\d+)$/.exec(path);
    if (complaint) return `/complaints/${complaint[1]}`;
    return path.startsWith('/selfcare/bills') ? '/bills' : null;
  }
  return null;
}
