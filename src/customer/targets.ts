// The screens of the customer side that this build already holds. A tile, row or button whose screen
// is not here yet is left out rather than leading nowhere; a path joins the list when its screen lands.
const BUILT = new Set<string>(['/bills', '/bills/payments']);

export function leadsSomewhere(path: string): boolean {
  return BUILT.has(path);
}
