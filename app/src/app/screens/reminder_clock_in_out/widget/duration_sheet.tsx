import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { BottomSheet } from './bottom_sheet';
import { DurationWheels } from './wheel_picker';

/**
 * The duration sheet: hours and minutes on wheels, every movement kept at once through
 * `onChange`; "Close" only closes, "Save" also writes the duration into the field.
 */
export function DurationSheet({
  visible,
  minutes,
  onChange,
  onClose,
  onSave,
}: {
  visible: boolean;
  minutes: number;
  onChange: (minutes: number) => void;
  onClose: () => void;
  onSave: () => void;
}) {
  return (
    <BottomSheet visible={visible} onDismiss={onClose} label="Duration">
      <View style={styles.content}>
        {visible ? <DurationWheels minutes={minutes} onChange={onChange} /> : null}
        <View style={styles.buttons}>
          <Button mode="outlined" onPress={onClose} style={styles.button}>
            Close
          </Button>
          <Button mode="contained" onPress={onSave} style={styles.button}>
            Save
          </Button>
        </View>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  buttons: { flexDirection: 'row', gap: 16 },
  button: { flex: 1 },
});
