import { ctx } from 'expo-router/_ctx';

/**
 * Runs every route's module, so that each lazy screen is known and can be fetched ahead of its first
 * visit: the router runs a route's module only when the route is first drawn, and a screen never
 * visited would otherwise be fetched only then, with the network perhaps gone.
 */
export function loadRouteModules(): void {
  for (const key of ctx.keys()) ctx(key);
}
