import React, { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { type BackEntry, holdBackEntry } from '../../../../platform/back_entry';
import { goTo, open } from '../../../navigation';
import { colors } from '../../../utils/colors';
import { widgetFont } from '../../../utils/font';

function SheetRow({
  icon,
  label,
  style,
  onPress,
}: {
  icon: string;
  label: string;
  style: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={onPress}>
      <Icon source={icon} size={22} color={colors.black54} />
      <View style={styles.label}>{widgetFont(label, style)}</View>
      <Icon source="chevron-right" size={22} color={colors.black54} />
    </Pressable>
  );
}

const report = (error: unknown) => console.warn(error);

/** The "Request For" sheet of the drawer's "Request" entry. */
export function RequestSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // In a browser its back closes the open sheet first.
  const entry = useRef<BackEntry | null>(null);
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });
  useEffect(() => {
    if (!visible) return;
    const held = holdBackEntry(() => closeRef.current());
    entry.current = held;
    return () => {
      entry.current = null;
      held.release();
    };
  }, [visible]);

  const then = (action: () => Promise<void>) => () => {
    const go = () => void action().catch(report);
    onClose();
    if (entry.current) entry.current.release(go);
    else go();
  };
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} accessibilityLabel="Close" onPress={onClose} />
      <View style={styles.sheet}>
        <View style={styles.title}>{widgetFont('Request For', 'heading1')}</View>
        <SheetRow
          icon="calendar-check"
          label="Attendance"
          style="normal2"
          onPress={then(() => open('/attendanceRequest'))}
        />
        <SheetRow
          icon="cash"
          label="Reimbursement"
          style="normal2"
          onPress={then(() => goTo('/attendanceRequest'))}
        />
        <SheetRow
          icon="beach"
          label="Time Off"
          style="normal10grey"
          onPress={then(() => goTo('/attendanceRequest'))}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: 'white',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 16,
    gap: 4,
  },
  title: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  label: { flex: 1 },
});
