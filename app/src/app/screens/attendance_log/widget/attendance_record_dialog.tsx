import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { widgetFont } from '../../../utils/font';
import { TitledDialog } from '../../../widget/dialog_frame';
import type { AttendanceData } from '../model/response_attendance_log_model';
import { logColors } from './log_colors';
import { type RecordTexts, sentLateText } from './record_texts';

/** A side kept on a phone without a connection: when it was taken and when it arrived. */
function SentLate({ takenAt, receivedAt }: { takenAt: string | null; receivedAt: string | null }) {
  return <Text style={styles.late}>{sentLateText(takenAt, receivedAt)}</Text>;
}

/** One day's clock-in and clock-out, each with the way to its place on the map. */
export function AttendanceRecordDialog({
  record,
  texts,
  onClose,
  onViewLocation,
}: {
  record: AttendanceData;
  texts: RecordTexts;
  onClose: () => void;
  onViewLocation: (location: string | null, date: string, coordinate: string | null) => void;
}) {
  const { height } = useWindowDimensions();
  const viewLocation = (location: string | null, coordinate: string | null) => (
    <Pressable
      accessibilityRole="link"
      onPress={() => {
        onClose();
        onViewLocation(location, texts.checkOutDate, coordinate);
      }}
    >
      {widgetFont('view location', 'normal11blue')}
    </Pressable>
  );
  return (
    <TitledDialog tapBesideCloses title={texts.checkOutDate} onClose={onClose}>
      <View style={[styles.box, { minHeight: height * 0.09 }]}>
        <View style={styles.row}>
          {widgetFont(texts.timeIn, 'normal2')}
          {widgetFont(' ', 'normal2')}
          {widgetFont('Clock In', 'normal2bold')}
          <View style={styles.flex} />
          {viewLocation(record.location_in, record.coordinate_in)}
        </View>
        {record.sent_late_in ? (
          <SentLate takenAt={record.taken_at_in} receivedAt={record.received_at_in} />
        ) : null}
        <Divider />
        <View style={styles.row}>
          {widgetFont(texts.timeOut, 'normal2')}
          {widgetFont('  Clock Out', 'normal2bold')}
          <View style={styles.flex} />
          {viewLocation(record.location_out, record.coordinate_out)}
        </View>
        {record.sent_late_out ? (
          <SentLate takenAt={record.taken_at_out} receivedAt={record.received_at_out} />
        ) : null}
      </View>
    </TitledDialog>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: logColors.lightBlue,
    borderRadius: 10,
    padding: 8,
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  flex: { flex: 1 },
  late: { color: '#E65100', fontSize: 12, paddingBottom: 4 },
});
