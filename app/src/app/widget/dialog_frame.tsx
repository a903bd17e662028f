import React, { type ReactNode } from 'react';
import {
  type AccessibilityRole,
  Modal,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import { widgetFont } from '../utils/font';

interface DialogFrameProps {
  /** Called by the system back (and by a tap beside the dialog when `tapBesideCloses`). */
  onClose: () => void;
  /** Off where a stray tap must not lose what the dialog asks (a decision, picked months). */
  tapBesideCloses?: boolean;
  /** The dialog's own shape: its corner radius (12 unless told) and the gap between rows. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  children: ReactNode;
}

/** A white dialog in the middle of the screen over a dimmed backdrop. */
export function DialogFrame({
  onClose,
  tapBesideCloses = false,
  style,
  accessibilityLabel,
  accessibilityRole,
  children,
}: DialogFrameProps) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        {tapBesideCloses ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityLabel="Dismiss"
            onPress={onClose}
          />
        ) : null}
        <View
          style={[styles.dialog, style]}
          accessibilityLabel={accessibilityLabel}
          accessibilityRole={accessibilityRole}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** A dialog with its title and a close cross at the top, the content below. */
export function TitledDialog({
  title,
  style,
  children,
  ...frame
}: DialogFrameProps & { title: string }) {
  return (
    <DialogFrame {...frame} style={[styles.titled, style]}>
      <View style={styles.titleRow}>
        <View style={styles.title}>{widgetFont(title, 'heading7')}</View>
        <IconButton icon="close" accessibilityLabel="Close" onPress={frame.onClose} />
      </View>
      {children}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { backgroundColor: 'white', borderRadius: 12, padding: 16 },
  titled: { borderRadius: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
});
