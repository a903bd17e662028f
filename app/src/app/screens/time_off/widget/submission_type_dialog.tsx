import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { RadioButton } from 'react-native-paper';

import { colors } from '../../../utils/colors';
import { TitledDialog } from '../../../widget/dialog_frame';
import type { DatumSubmissionType } from '../model/response_submission_type_model';
import { textRendering } from './time_off_list';

/**
 * The half-day part of a leave. No radio is picked when it opens; each pick is reported at
 * once, and "Done" confirms what the form last received.
 */
export function SubmissionTypeDialog({
  types,
  onPick,
  onDone,
  onClose,
}: {
  types: readonly DatumSubmissionType[];
  onPick: (name: string, id: string | null) => void;
  onDone: () => void;
  onClose: () => void;
}) {
  const [picked, setPicked] = useState<string | null>(null);
  return (
    <TitledDialog title="Submission Type" onClose={onClose} tapBesideCloses>
      {types.map((type, index) => {
        const value = textRendering(type.half_day_type_name);
        const pick = () => {
          setPicked(value);
          onPick(type.half_day_type_name ?? '', type.id);
        };
        return (
          <Pressable key={`${type.id ?? ''}#${index}`} style={styles.row} onPress={pick}>
            <RadioButton.Android
              value={value}
              status={picked === value ? 'checked' : 'unchecked'}
              accessibilityLabel={type.half_day_type_name ?? ''}
              onPress={pick}
            />
            <Text style={styles.label}>{type.half_day_type_name ?? ''}</Text>
          </Pressable>
        );
      })}
      <Pressable accessibilityRole="button" style={styles.done} onPress={onDone}>
        <Text style={styles.doneText}>Done</Text>
      </Pressable>
    </TitledDialog>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 14, color: 'rgba(0,0,0,0.87)' },
  done: { alignSelf: 'flex-end', padding: 8 },
  doneText: { color: colors.materialBlue, fontSize: 15, fontWeight: '700' },
});
