import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { open } from '../../navigation';
import { inject } from '../../registry';
import { useWatch } from '../../utils/change_notifier';
import { widgetFont } from '../../utils/font';
import { PullToRefresh } from '../../widget/pull_to_refresh';
import { TransparentAppBar } from '../../widget/transparent_app_bar';
import { AttendanceProvider } from './attendance_provider';
import { type Direction, waitingText } from './model/clock_state';
import { WaitingClockings } from '../camera/waiting_clockings';
import { formatDate, patterns } from '../../utils/date_format';

const warn = (error: unknown) => console.warn(error);
import { AnalogClock } from './widget/analog_clock';
import { attendanceCard } from './widget/attendance_card';
import { emptyCard } from './widget/empty_card';

/** Today's attendance with a running clock, and the way to clock in or out. */
export function AttendancePage() {
  const provider = useWatch(inject(AttendanceProvider));
  const waiting = useWatch(inject(WaitingClockings));
  // A clocking sent from the phone's keeping shows in today's status at once.
  useEffect(() => {
    if (waiting.mine().length > 0) waiting.start();
    waiting.onSent = () => void provider.fetchCekAttd().catch(warn);
    return () => {
      waiting.onSent = null;
    };
  }, [provider, waiting]);
  const mine = waiting.mine();
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  // On a short screen the clock gives up room, so that the card and both buttons fit below it.
  const clockSize = Math.min(width / 2, height * 0.28);
  const clockAreaHeight = Math.min(height / 2 - 56, clockSize + 32);
  // Every visit, also the return from a clocking, shows the current time and today's status.
  useFocusEffect(
    useCallback(() => {
      provider.startClock();
      provider.fetchCekAttd().catch((error: unknown) => console.warn(error));
    }, [provider]),
  );

  const startClocking = (direction: Direction) => {
    provider.clearConfirmation();
    provider.inout = direction;
    provider.clock().catch((error: unknown) => console.warn(error));
  };

  const button = (label: string, direction: Direction) => {
    const disabled = provider.refusal(direction) !== null;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => startClocking(direction)}
        style={[
          styles.button,
          { width: width * 0.3, backgroundColor: disabled ? DISABLED : theme.colors.primary },
        ]}
      >
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    );
  };
  // One line says why a button is off: the clock-in's reason first, as it comes first.
  const reason = provider.refusal('IN') ?? provider.refusal('OUT');

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.primary }]}>
      <PullToRefresh
        controller={provider.refreshController}
        onRefresh={() => provider.onRefresh()}
        onLoading={() => provider.onLoading()}
        contentContainerStyle={{ minHeight: height }}
      >
        <TransparentAppBar title={widgetFont('Attendance', 'title1')} />
        <View style={[styles.clockArea, { height: clockAreaHeight }]}>
          <AnalogClock start={provider} size={clockSize} />
        </View>
        <View style={[styles.panel, { minHeight: height - 56 - clockAreaHeight }]}>
          {provider.hasAttendance
            ? attendanceCard(
                null,
                provider.timeIn,
                provider.timeOut,
                provider.dateIn,
                provider.dateOut,
                provider.locationIn,
                provider.locationOut,
                provider.imageIn,
                provider.imageOut,
              )
            : emptyCard()}
          {mine.length > 0 ? (
            <View accessibilityRole="summary" style={styles.waiting}>
              <Text style={styles.waitingTitle}>{waitingText(mine.length)}</Text>
              {mine.map((c) => (
                <Text key={c.takenAt + c.request.status} style={styles.waitingText}>
                  {`${c.request.status === 'OUT' ? 'Clock Out' : 'Clock In'} taken at ${formatDate(
                    new Date(c.takenAt),
                    patterns.clockTime,
                  )}`}
                </Text>
              ))}
            </View>
          ) : null}
          {provider.confirmation !== null ? (
            <View accessibilityRole="alert" style={styles.confirmation}>
              <Text style={styles.confirmationText}>{provider.confirmation}</Text>
            </View>
          ) : null}
          <View style={styles.buttons}>
            {button('Clock In', 'IN')}
            {button('Clock Out', 'OUT')}
          </View>
          {reason !== null ? <Text style={styles.reason}>{reason}</Text> : null}
          <Pressable
            accessibilityRole="button"
            onPress={() => open('/attendanceRequestList').catch((e: unknown) => console.warn(e))}
          >
            <Text style={styles.requests}>My Attendance Requests</Text>
          </Pressable>
        </View>
      </PullToRefresh>
    </View>
  );
}

/** A button the service would refuse now. */
const DISABLED = '#9E9E9E';

const styles = StyleSheet.create({
  screen: { flex: 1 },
  clockArea: { alignItems: 'center', justifyContent: 'center' },
  panel: {
    backgroundColor: 'white',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
    gap: 16,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  button: { height: 38, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: 'white', fontWeight: '700', fontSize: 18 },
  reason: { color: '#616161', fontSize: 14, textAlign: 'center' },
  waiting: { backgroundColor: '#FFF8E1', borderRadius: 8, padding: 12, gap: 4 },
  waitingTitle: { color: '#E65100', fontSize: 14, fontWeight: '700' },
  waitingText: { color: '#5D4037', fontSize: 14 },
  requests: { color: '#1565C0', fontSize: 14, fontWeight: '700', textAlign: 'center' },
  confirmation: { backgroundColor: '#E8F5E9', borderRadius: 8, padding: 12 },
  confirmationText: { color: '#2E7D32', fontSize: 14 },
});
