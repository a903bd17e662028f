import { useRoute } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider, useTheme } from 'react-native-paper';

import type { RouteArgs } from '../../navigation';
import { inject } from '../../registry';
import { useWatch } from '../../utils/change_notifier';
import { colors } from '../../utils/colors';
import { formatDate, patterns } from '../../utils/date_format';
import { widgetFont } from '../../utils/font';
import { CirclePicture } from '../../widget/circle_picture';
import { TransparentAppBar } from '../../widget/transparent_app_bar';
import { InboxProvider } from '../inbox/inbox_provider';
import { AnnouncementProvider } from './announcement_provider';
import { authorName } from './model/announcement_model';

/** One announcement: who wrote it and when, its title, its text and its picture. */
export function DetailAnnouncementPage() {
  const provider = useWatch(inject(AnnouncementProvider));
  const theme = useTheme();
  const args = (useRoute().params ?? {}) as Partial<RouteArgs>;
  const id = args.id ?? provider.selected?.id ?? '';

  useEffect(() => {
    if (id === '') return;
    provider.loadAnnouncement(id).catch((error: unknown) => console.warn(error));
    // Reading it here is opening it: the inbox counts it as read on every phone.
    inject(InboxProvider)
      .markRead(`announcement:${id}`)
      .catch((error: unknown) => console.warn(error));
  }, [provider, id]);

  const entry = provider.selected?.id === id ? provider.selected : null;
  const published = entry?.published_at ?? null;

  return (
    <View style={styles.screen}>
      <View style={[styles.band, { backgroundColor: theme.colors.primary }]}>
        <TransparentAppBar />
        <View style={styles.title}>{widgetFont('Announcement', 'title1')}</View>
      </View>
      <ScrollView style={styles.panel} contentContainerStyle={styles.panelContent}>
        {entry === null ? null : (
          <>
            <View style={styles.sender}>
              <CirclePicture uri={entry.author?.images ?? 'null'} size={50} background="#BBDEFB" />
              <View style={styles.senderText}>
                <Text style={styles.senderName} numberOfLines={1}>
                  {authorName(entry)}
                </Text>
                <Text style={styles.subject}>{entry.title}</Text>
                {published === null ? null : (
                  <Text style={styles.sent}>
                    {formatDate(published, patterns.dayMonthYear)}
                    {widgetFont(' ', 'normal6')}
                    {formatDate(published, patterns.clockTime)}
                  </Text>
                )}
              </View>
            </View>
            <Divider style={styles.divider} />
            <Text style={styles.body}>{entry.body}</Text>
            {entry.picture === null ? null : (
              <Image
                source={{ uri: entry.picture }}
                style={styles.picture}
                resizeMode="contain"
                accessibilityLabel={`Picture of ${entry.title}`}
              />
            )}
          </>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  band: { paddingBottom: 48 },
  title: { paddingHorizontal: 24 },
  panel: {
    flex: 1,
    marginTop: -24,
    backgroundColor: 'white',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  panelContent: { padding: 20 },
  sender: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  senderText: { flex: 1 },
  senderName: { fontSize: 18, fontWeight: '700', color: colors.black54 },
  subject: { fontSize: 11, fontWeight: '700', color: colors.black54 },
  sent: { fontSize: 11, fontWeight: '700', color: colors.black38 },
  divider: { marginVertical: 12 },
  body: { fontSize: 13, fontWeight: '700', color: colors.black38 },
  picture: { width: '100%', aspectRatio: 4 / 3, marginTop: 16, borderRadius: 8 },
});
