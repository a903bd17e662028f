import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ProgressBar, useTheme } from 'react-native-paper';

import { inject } from '../../registry';
import { useWatch } from '../../utils/change_notifier';
import { colors } from '../../utils/colors';
import { widgetFont } from '../../utils/font';
import { RefreshController } from '../../utils/refresh_controller';
import { PullToRefresh } from '../../widget/pull_to_refresh';
import { TransparentAppBar } from '../../widget/transparent_app_bar';
import { TimeOffProvider } from './time_off_provider';
import { balanceTexts } from './widget/balance_texts';
import { timeOffList } from './widget/time_off_list';

const warn = (error: unknown) => console.warn(error);

/** The employee's own leave requests of this year, under the leave allowance. */
export function TimeOffPage() {
  const provider = useWatch(inject(TimeOffProvider));
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  const [refreshController] = useState(() => new RefreshController());

  // The list is asked for each time the overview comes into view (also back from the form).
  useFocusEffect(
    useCallback(() => {
      provider.fetchTimeOffHomeList().catch(warn);
      provider.fetchLeaveBalance().catch(warn);
    }, [provider]),
  );
  const _refresh = () =>
    Promise.all([provider.fetchTimeOffHomeList(), provider.fetchLeaveBalance()])
      .then(() => undefined, warn)
      .finally(() => refreshController.refreshCompleted());

  const count = provider.timeOffHomeList.length;
  const balance = balanceTexts(provider.leaveBalance);
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.primary }]}>
      <TransparentAppBar title={widgetFont('Time Off', 'title1')} />
      <View style={styles.header}>
        <View style={styles.row}>
          {widgetFont('Leave Allowance', 'normal1')}
          {widgetFont(balance.allowance, 'heading3')}
        </View>
        <View style={styles.row}>
          {widgetFont(balance.used, 'normal1')}
          {widgetFont(balance.left, 'normal1')}
        </View>
        {balance.waiting === null ? null : widgetFont(balance.waiting, 'normal1unbold')}
        <ProgressBar
          progress={balance.progress}
          color="#FFAB40"
          style={styles.progress}
          accessibilityLabel="Leave allowance used"
        />
      </View>
      <View style={styles.sheet}>
        {count !== 0 ? (
          <PullToRefresh
            controller={refreshController}
            onRefresh={_refresh}
            contentContainerStyle={styles.list}
          >
            {timeOffList(provider.timeOffHomeList, width, (id) => provider.detailTimeOffPage(id))}
          </PullToRefresh>
        ) : (
          <View style={styles.empty}>
            {widgetFont('No Data To Display', 'normal1', { style: styles.emptyText })}
          </View>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => provider.requestTimeOffPage()}
        style={[
          styles.fab,
          {
            width: width * 0.8,
            left: width * 0.1,
            backgroundColor: theme.colors.primary,
            bottom: Math.min(24, height * 0.03),
          },
        ]}
      >
        {widgetFont('Apply For Leave', 'normal1')}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: 20, paddingBottom: 24, gap: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  progress: { height: 6, borderRadius: 8 },
  sheet: {
    flex: 1,
    backgroundColor: 'white',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  list: { padding: 16, paddingBottom: 96 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The sheet is white: the message is drawn in the usual grey to be readable.
  emptyText: { color: colors.black54 },
  fab: {
    position: 'absolute',
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
