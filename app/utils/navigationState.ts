// Helpers over the navigator's state record, as the navigation container reports it.

export interface NavigationRouteLike {
  readonly key?: string;
  readonly name: string;
  readonly params?: object;
  readonly state?: NavigationStateLike;
  /** A nested navigator may also report its children on the route record itself. */
  readonly index?: number;
  readonly routes?: readonly NavigationRouteLike[];
}

export interface NavigationStateLike {
  readonly index?: number;
  readonly routes: readonly NavigationRouteLike[];
}

function nestedState(route: NavigationRouteLike): NavigationStateLike | undefined {
  if (route.state) {
    return route.state;
  }
  return route.routes ? { index: route.index, routes: route.routes } : undefined;
}

/** The deepest active route, following the active child of each nested navigator. */
export function extractLastRoute(
  state: NavigationStateLike | null | undefined,
): NavigationRouteLike | undefined {
  if (!state) {
    return undefined;
  }
  let route = state.routes[state.index ?? 0];
  while (route) {
    const nested = nestedState(route);
    const child = nested?.routes[nested.index ?? 0];
    if (!child) {
      break;
    }
    route = child;
  }
  return route;
}

/** Shallow equality: the same own property names, each value strictly equal. */
export function isEquivalentObject(a: unknown, b: unknown): boolean {
  if (a === b) {
    return true;
  }
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') {
    return false;
  }
  const names = Object.getOwnPropertyNames(a);
  if (names.length !== Object.getOwnPropertyNames(b).length) {
    return false;
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return names.every(
    (name) => Object.prototype.hasOwnProperty.call(b, name) && left[name] === right[name],
  );
}
