// The screens this build holds, by route path ("[id]" stands for a number). A link, tile or row whose
// screen is not among them is left out rather than leading to an empty page. routing.test.tsx holds
// this list against the route folder, so it cannot drift from the screens that exist.
export const BUILT_ROUTES = [
  '/sign-in',
  '/home',
  '/home/package',
  '/home/usage',
  '/home/live-speed',
  '/home/speed-test',
  '/home/connection',
  '/home/bdix',
  '/home/wifi',
  '/bills',
  '/bills/payments',
  '/complaints',
  '/complaints/new',
  '/complaints/[id]',
  '/account',
  '/account/notifications',
  '/account/password',
  '/account/edit',
  '/profile',
  '/profile/notifications',
  '/profile/password',
  '/profile/tools',
  '/profile/edit',
  '/profile/background',
  '/today',
  '/today/attendance',
  '/today/cash',
  '/today/waiting',
  '/work',
  '/leave',
  '/salary',
  '/work/orders/[id]',
  '/work/tickets/[id]',
];

const PATTERNS = BUILT_ROUTES.map((route) => new RegExp('^' + route.replace(/\[\w+\]/g, '\\d+') + '$'));

export function canOpen(route: string | null | undefined): route is string {
  return typeof route === 'string' && PATTERNS.some((pattern) => pattern.test(route));
}
