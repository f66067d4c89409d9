// The screens this build holds, by route path ("[id]" stands for a number). A link, tile or row whose
// screen is not among them is left out rather than leading to an empty page. routing.test.tsx holds
// this list against the route folder, so it cannot drift from the screens that exist.
export const BUILT_ROUTES = [
  '/sign-in',
  '/home',
  '/bills',
  '/bills/payments',
  '/complaints',
  '/complaints/new',
  '/complaints/[id]',
  '/account',
  '/account/notifications',
  '/account/password',
  '/profile',
  '/profile/notifications',
  '/profile/password',
  '/profile/tools',
  '/today',
  '/today/attendance',
  '/today/cash',
  '/work',
  '/work/orders/[id]',
  '/work/tickets/[id]',
];

const PATTERNS = BUILT_ROUTES.map((route) => new RegExp('^' + route.replace(/\[\w+\]/g, '\\d+') + '$'));

export function canOpen(route: string | null | undefined): route is string {
  return typeof route === 'string' && PATTERNS.some((pattern) => pattern.test(route));
}
