import type { ScreenNavigation } from '@/navigation/screenRoutes';

/** Leaves the signed-out screens for the main tabs' home screen, discarding them. */
export function enterMainTabs(navigation: ScreenNavigation): void {
  navigation.navigate('HomeScreen');
}
