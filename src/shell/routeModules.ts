/** On the phone every screen's code is in the package: a route's module runs when it is first drawn. */
export function loadRouteModules(): void {}
