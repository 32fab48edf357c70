import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

/**
 * Names the screen for the browser tab when its header shows a server record rather than a fixed
 * text; undefined keeps the screen's fixed title until the record has loaded.
 */
export function useScreenTitle(title: string | undefined): void {
  // Read from context: component tests may draw a screen outside a navigator.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    navigation?.setOptions({ title });
  }, [navigation, title]);
}
