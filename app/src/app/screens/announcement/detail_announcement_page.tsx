import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Divider, useTheme } from 'react-native-paper';

import { inject } from '../../registry';
import { useWatch } from '../../utils/change_notifier';
import { colors } from '../../utils/colors';
import { widgetFont } from '../../utils/font';
import { TransparentAppBar } from '../../widget/transparent_app_bar';
import { AnnouncementProvider } from './announcement_provider';

const SAMPLE_BODY =
  'askjbf dyfgyuasd gfytiafif O FOSADG YUOg ftfyifsi syg lhLUG UGHU GUDSVGHKDSGV Yg dkgvakdfgv uadg ou hisduhvl shdvjbv gvayusdgfi GY';

function pictureUri(bytes: Uint8Array): string | null {
  if (bytes.length === 0) return null;
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:image/png;base64,${btoa(binary)}`;
}

/** The one sample announcement, whichever card was tapped. */
export function DetailAnnouncementPage() {
  const provider = useWatch(inject(AnnouncementProvider));
  const theme = useTheme();
  provider.fetchAnnouncement().catch((error: unknown) => console.warn(error));
  const picture = pictureUri(provider.bytes);

  return (
    <View style={styles.screen}>
      <View style={[styles.band, { backgroundColor: theme.colors.primary }]}>
        <TransparentAppBar />
        <View style={styles.title}>{widgetFont('Announcement', 'title1')}</View>
      </View>
      <View style={styles.panel}>
        <View style={styles.sender}>
          <View style={styles.avatar}>
            {picture ? <Image source={{ uri: picture }} style={styles.avatarImage} /> : null}
          </View>
          <View style={styles.senderText}>
            <Text style={styles.senderName} numberOfLines={1}>
              {provider.username}
            </Text>
            <Text style={styles.subject}>Attendance Request</Text>
            <Text style={styles.sent}>
              {provider.dateSent}
              {widgetFont(' ', 'normal6')}
              {provider.timeSent}
            </Text>
          </View>
        </View>
        <Divider style={styles.divider} />
        <Text style={styles.body}>{SAMPLE_BODY}</Text>
      </View>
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
    padding: 20,
  },
  sender: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: '#BBDEFB',
    overflow: 'hidden',
  },
  avatarImage: { width: 50, height: 50 },
  senderText: { flex: 1 },
  senderName: { fontSize: 18, fontWeight: '700', color: colors.black54 },
  subject: { fontSize: 11, fontWeight: '700', color: colors.black54 },
  sent: { fontSize: 11, fontWeight: '700', color: colors.black38 },
  divider: { marginVertical: 12 },
  body: { fontSize: 13, fontWeight: '700', color: colors.black38 },
});
