import type { ScreenNavigation } from '@/shell/routes';

/** Leaves the signed-out screens for the main tabs, discarding them. */
export function enterMainTabs(navigation: ScreenNavigation): void {
  navigation.navigate('HomeScreen');
}

/** Leaves the signed-out screens for the home screen, discarding them. */
export function enterHomeScreen(navigation: ScreenNavigation): void {
  navigation.navigate('HomeScreen');
}
