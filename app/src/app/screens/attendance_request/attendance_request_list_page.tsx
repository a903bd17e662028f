import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { open } from '../../navigation';
import { inject } from '../../registry';
import { useWatch } from '../../utils/change_notifier';
import { widgetFont } from '../../utils/font';
import { TransparentAppBar } from '../../widget/transparent_app_bar';
import { AttendanceRequestProvider } from './attendance_request_provider';
import { AttendanceRequestCard } from './widget/attendance_request_card';

const warn = (error: unknown) => console.warn(error);

/** The employee's own attendance requests, newest first, each with its status and decision. */
export function AttendanceRequestListPage() {
  const provider = useWatch(inject(AttendanceRequestProvider));
  const theme = useTheme();
  useFocusEffect(
    useCallback(() => {
      provider.fetchRequestList().catch(warn);
    }, [provider]),
  );
  const list = provider.requestList;
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.primary }]}>
      <TransparentAppBar title={widgetFont('My Attendance Requests', 'title1')} />
      <ScrollView style={styles.sheet} contentContainerStyle={styles.content}>
        {list.length === 0
          ? widgetFont('No Attendance Requests', 'normal2', { style: styles.empty })
          : list.map((r, index) => <AttendanceRequestCard key={r.id ?? index} request={r} />)}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        onPress={() => open('/attendanceRequest').catch(warn)}
        style={[styles.fab, { backgroundColor: theme.colors.primary }]}
      >
        {widgetFont('New Request', 'normal1')}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  sheet: {
    flex: 1,
    backgroundColor: 'white',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    marginTop: 16,
  },
  content: { padding: 16, gap: 12, paddingBottom: 96 },
  empty: { textAlign: 'center', marginTop: 24 },
  fab: {
    position: 'absolute',
    left: '10%',
    right: '10%',
    bottom: 24,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
