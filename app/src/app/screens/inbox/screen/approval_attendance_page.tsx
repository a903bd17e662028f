import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { images } from '../../../assets';
import { inject } from '../../../registry';
import { useWatch } from '../../../utils/change_notifier';
import { formatDate } from '../../../utils/date_format';
import { widgetFont } from '../../../utils/font';
import { InboxProvider } from '../inbox_provider';
import { MONTH_QUERY, REVERSED_WINDOW } from '../widget/approval_texts';
import { ApprovalWindowFrame, windowNote } from '../widget/approval_window_frame';
import { inboxList2 } from '../widget/inbox_list2';

/** The staff's leave requests of a window of months. */
export function ApprovalAttendancePage() {
  const provider = useWatch(inject(InboxProvider));

  // The list is loaded each time the page comes into view (also back from a request).
  useFocusEffect(
    useCallback(() => {
      provider.fetchInboxNeedApproval().catch((error: unknown) => console.warn(error));
    }, [provider]),
  );

  const list = provider.approvalAttendanceList;
  // Nothing can fall in a window whose first month comes after its last: say so.
  const reversed =
    formatDate(provider.windowShown.start, MONTH_QUERY) >
    formatDate(provider.windowShown.end, MONTH_QUERY);

  return (
    <ApprovalWindowFrame
      title="Approval Attendance"
      provider={provider}
      // The months of the list shown, whatever the dialog holds until "Done" loads its months.
      start={provider.windowShown.start}
      end={provider.windowShown.end}
      filter
      onDialogClose={() => provider.restoreShownWindow()}
    >
      {reversed ? (
        windowNote(REVERSED_WINDOW)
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
    </ApprovalWindowFrame>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  empty: { alignItems: 'center', gap: 8 },
  emptyImage: { width: 300, height: 300 },
});
