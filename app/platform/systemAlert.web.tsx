/*
 * Keeps the open alerts in module state outside React, so code anywhere can raise one without a
 * component or context. Raising or closing an alert publishes a new array and notifies the
 * subscribers; the mounted host then renders its first element, and closing that one brings up the
 * next. An alert raised before the host mounts waits in the array and is drawn on its first
 * render.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, SystemAlert, SystemAlertHostProps } from './types';
import { Theme } from '@/theme/Theme';

// react-native-web's Alert does nothing, so alerts queue here and SystemAlertHost draws the
// oldest one as an in-app dialog. Pressing a button closes it before its handler runs. An alert
// raised without buttons gets the host's default one, whose text the root gives in its language.

interface OpenAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/**
 * Replaced and never changed in place: useSyncExternalStore compares snapshots by identity, so a
 * push into the same array would not redraw the host.
 */
let openAlerts: readonly OpenAlert[] = [];
/**
 * Ids tell apart two alerts with the same texts, so closing one leaves the other queued.
 */
let nextAlertId = 1;
const listeners = new Set<() => void>();

function publish(alerts: readonly OpenAlert[]): void {
  openAlerts = alerts;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function press(alert: OpenAlert, button: AlertButton): void {
  // Because the alert has left the queue already, a handler that raises another one appends it
  // behind those still waiting.
  publish(openAlerts.filter((open) => open.id !== alert.id));
  button.onPress?.();
}

export const systemAlert: SystemAlert = {
  alert: (title, message, buttons) => {
    // Omitted buttons become an empty array, so the host treats both cases alike.
    publish([...openAlerts, { id: nextAlertId++, title, message, buttons: buttons ?? [] }]);
  },
};

export function SystemAlertHost({ defaultButtonText }: SystemAlertHostProps) {
  // subscribe is a module-level function with a stable identity, so renders do not subscribe
  // again.
  const alerts = useSyncExternalStore(subscribe, () => openAlerts);
  const alert = alerts[0];
  if (!alert) return null;
  const buttons: AlertButton[] =
    alert.buttons.length > 0 ? alert.buttons : [{ text: defaultButtonText }];
  // A close request, such as Escape, counts as pressing the cancel button. Without one, the
  // default button included, the request is ignored and the dialog stays.
  const cancelButton = buttons.find((button) => button.style === 'cancel');
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => cancelButton && press(alert, cancelButton)}
      accessibilityLabel={alert.title}
    >
      <View style={styles.backdrop}>
        {/* The modal is the dialog and is named by the title; the box announces itself. */}
        <View style={styles.dialog} accessibilityRole="alert">
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${alert.id}-${index}`}
                accessibilityRole="button"
                onPress={() => press(alert, button)}
                style={styles.button}
              >
                <Text
                  style={[styles.button_text, button.style === 'destructive' && styles.destructive]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog fills the width inside the backdrop's padding up to 360: a 320-wide window gives 320
 * - 48 = 272, an 800-wide one gives 360.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 8,
    backgroundColor: Theme.colors.white,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 17, lineHeight: 24, fontWeight: '600', color: '#222222' },
  message: { marginTop: 8, fontSize: 15, lineHeight: 21, color: '#444444' },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 16,
  },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  button_text: { fontSize: 15, lineHeight: 21, fontWeight: '600', color: '#1879CE' },
  destructive: { color: '#D32F2F' },
});
