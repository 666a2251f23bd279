// Web: React Native Web's Alert.alert does nothing, so alerts are an in-app dialog.
// One queue: a second alert waits until the first is closed.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, pageWidth, fontSize, space } from '@/theme';

import type { AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

/**
 * `id` keeps the DOM ids of title and message distinct between alerts; `buttons` is never empty,
 * as showAlert fills in a default.
 */
interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/**
 * Module state rather than React state, so showAlert can be called from anywhere, even before
 * AlertHost is mounted: the alert then waits here.
 */
const queue: QueuedAlert[] = [];
const listeners = new Set<() => void>();
let lastId = 0;

/**
 * Has to follow every change to `queue`, or the mounted host goes on showing the old head.
 */
function changed() {
  listeners.forEach((listener) => listener());
}

/**
 * Defined at module level so its identity is stable; a new function on each render would make
 * React unsubscribe and subscribe again.
 */
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Hands out the queued object itself, because useSyncExternalStore compares snapshots by identity:
 * a copy made per call would look like a change each time and render endlessly. Adding a second
 * alert leaves the head the same, so the open dialog is not rendered again for it.
 */
function shown(): QueuedAlert | null {
  return queue[0] ?? null;
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  lastId += 1;
  // Missing and empty `buttons` both become a single OK, since a dialog without buttons could not
  // be closed.
  queue.push({ id: lastId, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] });
  changed();
}

/**
 * Removes the alert first and runs the button's action last, so the action sees a queue without
 * it. With A and B queued, closing A makes B the head; an alert C opened by A's action then waits
 * behind B.
 */
function close(alert: QueuedAlert, button?: AlertButton) {
  const index = queue.indexOf(alert);
  // A second press on an alert already closed finds nothing in the queue and stops here, so an
  // action runs at most once.
  if (index < 0) return;
  queue.splice(index, 1);
  changed();
  button?.onPress?.();
}

export function AlertHost() {
  // The third argument is the snapshot for server rendering; the same function serves there.
  const alert = useSyncExternalStore(subscribe, shown, shown);
  if (!alert) return null;
  const titleId = `alert-title-${alert.id}`;
  const messageId = `alert-message-${alert.id}`;
  // Escape closes an alert that offers a way out, or one whose only button just closes it; an
  // alert that asks for a choice waits for it.
  const cancel =
    alert.buttons.find((button) => button.style === 'cancel') ??
    (alert.buttons.length === 1 ? alert.buttons[0] : undefined);

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => cancel && close(alert, cancel)}
      aria-labelledby={titleId}
    >
      <View style={styles.backdrop}>
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={alert.message ? messageId : undefined}
          accessibilityLabel={alert.title}
          style={styles.dialog}
        >
          <Text nativeID={titleId} role="heading" style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text nativeID={messageId} style={styles.message}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => close(alert, button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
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

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  dialog: {
    width: '100%',
    maxWidth: pageWidth.narrow,
    padding: 20,
    borderRadius: radius.button,
    backgroundColor: colors.surface,
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.text },
  message: { marginTop: space.sm, fontSize: fontSize.body, color: colors.mutedText },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: space.lg,
  },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: space.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: fontSize.label, fontWeight: '600', color: colors.accent },
  destructive: { color: colors.error },
});
