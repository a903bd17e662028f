import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider, Icon, useTheme } from 'react-native-paper';

import { images } from '../../assets';
import { inject } from '../../registry';
import { useWatch } from '../../utils/change_notifier';
import { colors } from '../../utils/colors';
import { widgetFont } from '../../utils/font';
import { RefreshController } from '../../utils/refresh_controller';
import { PullToRefresh } from '../../widget/pull_to_refresh';
import { TransparentAppBar } from '../../widget/transparent_app_bar';
import { InboxProvider } from './inbox_provider';
import type { Datum } from './model/inbox_model';
import { CountBadge, unreadBadgeText } from './widget/unread_badge';
import { inboxList } from './widget/inbox_list';

function NoNotification() {
  return (
    <View style={styles.empty}>
      <Image source={images.announcement} style={styles.emptyImage} />
      {widgetFont('No Notification', 'heading1')}
      {widgetFont('Your Notification will appear here.', 'normal2')}
    </View>
  );
}

function Tab({
  title,
  badge,
  selected,
  onPress,
}: {
  title: string;
  badge: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.tab, selected && styles.tabSelected]}
    >
      {widgetFont(title, 'normal2', { style: { color: selected ? 'black' : colors.grey } })}
      <CountBadge text={badge} />
    </Pressable>
  );
}

function ApprovalEntry({
  icon,
  title,
  count = '',
  onPress,
}: {
  icon: string;
  title: string;
  /** The waiting requests behind the entry; nothing when none wait. */
  count?: string;
  onPress?: () => void;
}) {
  const active = onPress !== undefined;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !active }}
        onPress={onPress}
        style={styles.entry}
      >
        <Icon source={icon} size={24} color={active ? colors.black54 : colors.black12} />
        <View style={styles.flex}>{widgetFont(title, active ? 'normal2' : 'normal10grey')}</View>
        {active && count !== '' ? (
          <Text style={styles.count} accessibilityLabel={`${count} waiting`}>
            {count}
          </Text>
        ) : null}
        <Icon source="chevron-right" size={22} color={active ? colors.grey : colors.black12} />
      </Pressable>
      <Divider />
    </>
  );
}

/** The inbox: notifications for everyone, the approvals for administrators. */
export function InboxPage() {
  const provider = useWatch(inject(InboxProvider));
  const theme = useTheme();
  const [tab, setTab] = useState<'notification' | 'approval'>('notification');
  const [refresher] = useState(() => new RefreshController());

  // The view depends on the stored division: it is known before the first frame.
  const read = useRef(false);
  if (!read.current) {
    read.current = true;
    provider.readCompanyDivision(false);
  }
  // The list is loaded each time the inbox comes into view, and shown once it has arrived.
  useFocusEffect(
    useCallback(() => {
      provider.fetchInbox().catch((error: unknown) => console.warn(error));
      if (provider.isAdmin) provider.fetchApprovalCounts().catch((e: unknown) => console.warn(e));
    }, [provider]),
  );
  const refresh = async () => {
    try {
      await provider.fetchInbox();
    } catch (error) {
      console.warn(error);
    } finally {
      refresher.refreshCompleted();
    }
  };

  const unread = unreadBadgeText(provider.unreadCount);
  const openEntry = (entry: Datum) => provider.openEntry(entry);
  let body: React.ReactNode;
  if (provider.isAdmin) {
    body = (
      <>
        <View style={styles.tabs} accessibilityRole="tablist">
          <Tab
            title="Notification"
            badge={unread}
            selected={tab === 'notification'}
            onPress={() => setTab('notification')}
          />
          <Tab
            title="Need My Approval"
            badge={unreadBadgeText(provider.waitingCount)}
            selected={tab === 'approval'}
            onPress={() => setTab('approval')}
          />
        </View>
        {tab === 'notification' ? (
          provider.inboxList.length > 0 ? (
            <ScrollView bounces style={styles.flex}>
              {inboxList(provider.inboxList, openEntry)}
            </ScrollView>
          ) : (
            <NoNotification />
          )
        ) : (
          <View>
            <ApprovalEntry
              icon="account"
              title="Attendance Log"
              count={unreadBadgeText(provider.waitingAttendanceRequestCount)}
              onPress={() => provider.approvalAttendanceRequest()}
            />
            <ApprovalEntry icon="card-account-details-outline" title="Reimbursement" />
            <ApprovalEntry
              icon="hand-coin-outline"
              title="Time Off"
              count={unreadBadgeText(provider.waitingLeaveCount)}
              onPress={() => provider.approvalAttendance()}
            />
          </View>
        )}
      </>
    );
  } else {
    body = (
      <>
        <View style={styles.headingRow}>
          {widgetFont('Notification', 'heading1')}
          <CountBadge text={unread} />
        </View>
        <Divider />
        {provider.inboxList.length > 0 ? (
          <PullToRefresh controller={refresher} onRefresh={refresh} style={styles.flex}>
            {inboxList(provider.inboxList, openEntry)}
          </PullToRefresh>
        ) : (
          <NoNotification />
        )}
      </>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.primary }]}>
      <TransparentAppBar />
      <View style={styles.title}>{widgetFont('Inbox', 'title1')}</View>
      <View style={styles.sheet}>{body}</View>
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
    gap: 8,
  },
  flex: { flex: 1 },
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: 'black' },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  count: { color: '#F44336', fontWeight: '700' },
  empty: { alignItems: 'center', gap: 8 },
  emptyImage: { width: 300, height: 300 },
});
