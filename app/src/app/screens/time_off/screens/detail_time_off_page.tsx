import { useRoute } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

import type { RouteArgs } from '../../../navigation';
import { inject } from '../../../registry';
import { useWatch } from '../../../utils/change_notifier';
import { widgetFont } from '../../../utils/font';
import { TransparentAppBar } from '../../../widget/transparent_app_bar';
import { decisionFacts, requestFacts } from '../model/leave_request_texts';
import { TimeOffProvider } from '../time_off_provider';
import { LeaveFacts } from '../widget/leave_facts';
import { statusBadge } from '../widget/time_off_card';

const warn = (error: unknown) => console.warn(error);

/** One of the employee's own leave requests: what was asked and, once decided, the decision. */
export function DetailTimeOffPage() {
  const provider = useWatch(inject(TimeOffProvider));
  const theme = useTheme();
  const args = (useRoute().params ?? {}) as Partial<RouteArgs>;
  const request = provider.timeOffHomeList.find((r) => r.id === args.id);

  // Opened afresh (a reloaded page), the list is read again to find the request.
  useEffect(() => {
    if (request === undefined) provider.fetchTimeOffHomeList().catch(warn);
  }, [provider, request]);

  const status = request?.leave_status ?? null;
  const badge = statusBadge(status ?? '');
  const decision = request === undefined ? [] : decisionFacts(request);
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.primary }]}>
      <TransparentAppBar title={widgetFont('Time Off', 'title1')} />
      <ScrollView style={styles.sheet} contentContainerStyle={styles.content}>
        {request === undefined ? (
          widgetFont("This request is not in this year's list.", 'normal2')
        ) : (
          <>
            <View style={styles.status}>
              <View style={[styles.badge, { backgroundColor: badge.color }]}>
                <Icon source={badge.icon} size={16} color="white" />
              </View>
              {widgetFont(status ?? 'null', 'heading7')}
            </View>
            <LeaveFacts facts={requestFacts(request)} />
            {decision.length === 0 ? (
              widgetFont('Waiting for a decision', 'normal2')
            ) : (
              <>
                {widgetFont('Decision', 'heading7')}
                <LeaveFacts facts={decision} />
              </>
            )}
          </>
        )}
      </ScrollView>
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
  content: { padding: 16, gap: 12 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
