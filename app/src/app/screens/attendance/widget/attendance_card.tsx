import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Icon } from 'react-native-paper';

import { inject } from '../../../registry';
import { colors } from '../../../utils/colors';
import { widgetFont } from '../../../utils/font';
import { AttendanceProvider } from '../attendance_provider';

function SideRow({
  label,
  time,
  date,
  onPress,
}: {
  label: string;
  time: string;
  date: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <View style={styles.rowText}>{widgetFont(`${label} : ${time} \n${date}`, 'normal2')}</View>
      <Icon source="chevron-right" size={22} color={colors.black54} />
    </Pressable>
  );
}

/** Today's clock-in and clock-out, each opening its detail. */
export function attendanceCard(
  _context: unknown,
  timeIn: string,
  timeOut: string,
  dateIn: string,
  dateOut: string,
  locationIn: string,
  locationOut: string,
  imageIn: string,
  imageOut: string,
) {
  const provider = inject(AttendanceProvider);
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        {widgetFont('Attendance Log', 'subTitle')}
        <Pressable accessibilityRole="button" onPress={() => provider.attendancelogPage()}>
          {widgetFont('View Log', 'heading2')}
        </Pressable>
      </View>
      <SideRow
        label="Clock In"
        time={timeIn}
        date={dateIn}
        onPress={() =>
          provider.detailAttendancePage(
            'Clock In',
            timeIn,
            locationIn,
            imageIn,
            provider.checkAttdModel.data?.coordinate_in,
          )
        }
      />
      <Divider />
      <SideRow
        label="Clock Out"
        time={timeOut}
        date={dateOut}
        onPress={() =>
          provider.detailAttendancePage(
            'Clock Out',
            timeOut,
            locationOut,
            imageOut,
            provider.checkAttdModel.data?.coordinate_out,
          )
        }
      />
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: 8, paddingVertical: 8 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  rowText: { flex: 1 },
});
