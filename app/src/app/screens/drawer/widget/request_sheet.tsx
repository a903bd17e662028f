import React, { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { type BackEntry, holdBackEntry } from '../../../../platform/back_entry';
import { open } from '../../../navigation';
import { colors } from '../../../utils/colors';
import { widgetFont } from '../../../utils/font';
import { NOT_AVAILABLE_YET } from '../../../widget/not_available';

function SheetRow({
  icon,
  label,
  style,
  onPress,
}: {
  icon: string;
  label: string;
  style: string;
  /** Without one the row is shown disabled, with a note that says so. */
  onPress?: () => void;
}) {
  const tint = onPress ? colors.black54 : colors.black12;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !onPress }}
      disabled={!onPress}
      style={styles.row}
      onPress={onPress}
    >
      <Icon source={icon} size={22} color={tint} />
      <View style={styles.label}>
        {widgetFont(label, style)}
        {onPress ? null : widgetFont(NOT_AVAILABLE_YET, 'normal10grey')}
      </View>
      <Icon source="chevron-right" size={22} color={tint} />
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
        <SheetRow icon="cash" label="Reimbursement" style="normal10grey" />
        <SheetRow
          icon="beach"
          label="Time Off"
          style="normal2"
          onPress={then(() => open('/requestTimeOff'))}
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
