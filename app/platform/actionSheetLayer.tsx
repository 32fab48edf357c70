import { ActionSheetProvider, type ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Theme } from '@/theme/Theme';
import type { ActionSheetOptions } from './types';

export interface SheetRequest {
  options: ActionSheetOptions;
  /** Called once, with the chosen index or null, after the sheet has gone. */
  finish: (index: number | null) => void;
}

/**
 * The library's sheet, laid over the app for one request. It is drawn only while a sheet is
 * shown (its layer takes every touch) and loads with the first sheet: no start-up screen needs it.
 */
export default function ActionSheetLayer({ request }: { request: SheetRequest }) {
  const provider = useRef<ActionSheetProviderRef>(null);
  useEffect(() => {
    provider.current?.showActionSheetWithOptions(request.options, (index) =>
      request.finish(index ?? null),
    );
  }, [request]);
  return (
    <View style={styles.layer} pointerEvents="box-none">
      {/* On a wide browser the sheet rises inside the app's column, not across the window. */}
      <View style={styles.column} pointerEvents="box-none">
        <ActionSheetProvider ref={provider}>
          <View style={styles.content} pointerEvents="box-none" />
        </ActionSheetProvider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: Theme.contentColumn.maxWidth },
  content: { flex: 1 },
});
