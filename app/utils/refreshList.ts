// Route names whose screens must reload the next time they gain focus.

export interface ScreenWithRoute {
  readonly route: { readonly name: string };
}

export interface RefreshList {
  setScreenNeedRefresh(routeName: string): void;
  /** Consumes the screen's flag: true once after any number of marks, then false. */
  isScreenNeedRefresh(screen: ScreenWithRoute): boolean;
}

export function createRefreshList(): RefreshList {
  const routeNames: string[] = [];
  return {
    setScreenNeedRefresh(routeName) {
      if (!routeNames.includes(routeName)) {
        routeNames.push(routeName);
      }
    },
    isScreenNeedRefresh(screen) {
      const position = routeNames.indexOf(screen.route.name);
      if (position === -1) {
        return false;
      }
      routeNames.splice(position, 1);
      return true;
    },
  };
}
