import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

import { images } from '../../../assets';
import { inject } from '../../../registry';
import { useWatch } from '../../../utils/change_notifier';
import { colors } from '../../../utils/colors';
import { formatDate } from '../../../utils/date_format';
import { widgetFont } from '../../../utils/font';
import { TransparentAppBar } from '../../../widget/transparent_app_bar';
import { InboxProvider } from '../inbox_provider';
import { MONTH_QUERY, MONTH_TEXT, REVERSED_WINDOW } from '../widget/approval_texts';
import { inboxList2 } from '../widget/inbox_list2';
import { MonthDialog } from '../widget/month_dialog';

/** The staff's leave requests of a window of months. */
export function ApprovalAttendancePage() {
  const provider = useWatch(inject(InboxProvider));
  const theme = useTheme();
  const [selected, setSelected] = useState(() => {
    const now = new Date();
    return { month: now.getMonth() + 1, year: now.getFullYear() };
  });
  const [dialogOpen, setDialogOpen] = useState(false);

  // The list is loaded each time the page comes into view (also back from a request).
  useFocusEffect(
    useCallback(() => {
      provider.fetchInboxNeedApproval().catch((error: unknown) => console.warn(error));
    }, [provider]),
  );

  // The months of the list shown, whatever the dialog holds until "Done" loads its months.
  const startText = formatDate(provider.windowShown.start, MONTH_TEXT);
  const endText = formatDate(provider.windowShown.end, MONTH_TEXT);
  const list = provider.approvalAttendanceList;
  // Nothing can fall in a window whose first month comes after its last: say so.
  const reversed =
    formatDate(provider.windowShown.start, MONTH_QUERY) >
    formatDate(provider.windowShown.end, MONTH_QUERY);

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.primary }]}>
      <TransparentAppBar />
      <View style={styles.title}>{widgetFont('Approval Attendance', 'title1')}</View>
      <View style={styles.sheet}>
        <View style={styles.toolbar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Choose the months"
            onPress={() => setDialogOpen(true)}
            style={[styles.box, styles.window]}
          >
            <Icon source="calendar-month-outline" size={20} color={colors.black54} />
            {widgetFont(`${startText} - ${endText}`, 'normal2', {
              numberOfLines: 1,
              style: styles.flex,
            })}
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="Filter" style={styles.box}>
            <Icon source="filter-variant" size={20} color={colors.black54} />
          </Pressable>
        </View>
        {reversed ? (
          widgetFont(REVERSED_WINDOW, 'normal2', { style: styles.reversed })
        ) : list.length > 0 ? (
          <ScrollView bounces style={styles.flex}>
            {inboxList2(list, (...args) => provider.detailApprovalAttendance(...args))}
          </ScrollView>
        ) : (
          <View style={styles.empty}>
            <Image source={images.announcement} style={styles.emptyImage} />
            {widgetFont('No Approval', 'heading1')}
            {widgetFont('The approval list will appear here.', 'normal2')}
          </View>
        )}
      </View>
      {dialogOpen ? (
        <MonthDialog
          provider={provider}
          selectedMonth={selected.month}
          selectedYear={selected.year}
          onSelected={(month, year) => setSelected({ month, year })}
          onClose={() => {
            setDialogOpen(false);
            provider.restoreShownWindow();
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { paddingHorizontal: 20, paddingBottom: 16 },
  sheet: {
    flex: 1,
    backgroundColor: 'white',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 16,
    gap: 12,
  },
  flex: { flex: 1 },
  toolbar: { flexDirection: 'row', gap: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    backgroundColor: '#F5F5F5',
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 6,
  },
  window: { flex: 1 },
  empty: { alignItems: 'center', gap: 8 },
  reversed: { textAlign: 'center', marginTop: 24 },
  emptyImage: { width: 300, height: 300 },
});
