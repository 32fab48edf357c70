import { ActionSheetProvider, type ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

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
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <ActionSheetProvider ref={provider}>
        <View style={styles.content} pointerEvents="box-none" />
      </ActionSheetProvider>
    </View>
  );
}

const styles = StyleSheet.create({ content: { flex: 1 } });
