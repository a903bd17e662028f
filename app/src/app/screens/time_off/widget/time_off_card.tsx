import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { colors } from '../../../utils/colors';
import { widgetFont } from '../../../utils/font';

/** The texts of one leave request as its card shows them. */
export interface TimeOffCardTexts {
  leaveDate: string;
  dateFrom: string;
  dateTo: string;
  typeName: string;
  notes: string;
  leaveStatus: string;
  /** Once decided: who decided and when, and the comment sent with the decision. */
  decision: { by: string; on: string; comment: string } | null;
}

const badges: Record<string, { color: string; icon: string }> = {
  Menunggu: { color: '#FFC107', icon: 'clock-outline' },
  Ditolak: { color: '#F44336', icon: 'block-helper' },
};
const approved = { color: colors.green, icon: 'check' };

/** The status badge: waiting, rejected, or a check mark for every other status. */
export function statusBadge(status: string) {
  return badges[status] ?? approved;
}

function DetailRow({
  icon,
  caption,
  children,
}: {
  icon: string;
  caption: string;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.detail}>
      <View style={styles.detailBadge}>
        <Icon source={icon} size={26} color={colors.materialBlue} />
      </View>
      <View style={styles.detailText}>
        {widgetFont(caption, 'normal10grey')}
        {children}
      </View>
    </View>
  );
}

/** One leave request of the overview; a tap opens it with its decision. */
export function timeOffCard(
  texts: TimeOffCardTexts,
  width: number,
  key: React.Key,
  onPress?: () => void,
) {
  const badge = statusBadge(texts.leaveStatus);
  return (
    <Pressable
      key={key}
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel="Leave request"
      onPress={onPress}
    >
      <View style={styles.top}>
        {widgetFont(texts.leaveDate, 'normal2')}
        <View style={styles.status}>
          {widgetFont(texts.leaveStatus, 'normal2')}
          <View
            style={[styles.statusBadge, { backgroundColor: badge.color }]}
            accessibilityLabel={`Status ${texts.leaveStatus}`}
          >
            <Icon source={badge.icon} size={16} color="white" />
          </View>
        </View>
      </View>
      <View style={styles.box}>
        <DetailRow icon="calendar-month" caption="Applied Duration">
          <View style={styles.duration}>
            {widgetFont(texts.dateFrom, 'normal2')}
            {widgetFont(' s/d ', 'normal2')}
            <Text style={[styles.dateTo, { maxWidth: width * 0.24 }]} numberOfLines={1}>
              {texts.dateTo}
            </Text>
          </View>
        </DetailRow>
        <DetailRow icon="clipboard-clock-outline" caption="Type Of Leave">
          {widgetFont(texts.typeName, 'normal2')}
        </DetailRow>
        <DetailRow icon="file-document-outline" caption="Reason">
          <Text style={[styles.notes, { width: width * 0.6 }]}>{texts.notes}</Text>
        </DetailRow>
        {texts.decision === null ? null : (
          <DetailRow icon="account-check-outline" caption="Decision">
            {widgetFont(`${texts.decision.by}, ${texts.decision.on}`, 'normal2')}
            <Text style={[styles.notes, { width: width * 0.6 }]}>{texts.decision.comment}</Text>
          </DetailRow>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: 10, gap: 8 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  statusBadge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 8, padding: 10, gap: 10 },
  detail: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  detailBadge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#E3F2FD',
    alignItems: 'center',
    justifyContent: 'center',
  },
  detailText: { flexShrink: 1, gap: 2 },
  duration: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  dateTo: { fontWeight: '700', fontSize: 13, color: 'rgba(0,0,0,0.87)' },
  notes: { fontWeight: '700', fontSize: 12, color: 'rgba(0,0,0,0.87)' },
});
