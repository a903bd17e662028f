import React, { useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Divider, Icon, IconButton } from 'react-native-paper';

import { images } from '../../assets';
import { inject } from '../../registry';
import { useWatch } from '../../utils/change_notifier';
import { colors } from '../../utils/colors';
import { SharedPrefsUtil } from '../../utils/shared_prefs';
import { CirclePicture } from '../../widget/circle_picture';
import { EmbeddedContext } from '../../widget/embedded_context';
import { goTo } from '../../navigation';
import { InboxProvider } from '../inbox/inbox_provider';
import { UnreadBadge } from '../inbox/widget/unread_badge';
import { DrawerProvider } from './drawer_provider';
import { forgetSignedInPerson } from './sign_out';
import { confirmLogOut } from './widget/log_out_question';
import { RequestSheet } from './widget/request_sheet';
import { NoViewForThisMenu } from './widget/no_view_for_this_menu';
import { UpdatePrompt } from './widget/update_prompt';

function DrawerHeader({ provider, onPress }: { provider: DrawerProvider; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.header}>
      <CirclePicture uri={provider.avatar} size={70} background="#BBDEFB" label="Profile picture" />
      <View style={styles.headerText}>
        <Text numberOfLines={1} style={styles.headerName}>
          {provider.firstName}
        </Text>
        <Text numberOfLines={1} style={styles.headerPosition}>
          {provider.jobPosition}
        </Text>
        <Text numberOfLines={1} style={styles.headerCompany}>
          {provider.companyName}
        </Text>
      </View>
    </Pressable>
  );
}

function DrawerEntry({
  title,
  icon,
  selected,
  onPress,
  badge,
}: {
  title: string;
  icon: string;
  selected: boolean;
  onPress: () => void;
  badge?: React.ReactNode;
}) {
  const tint = selected ? colors.blue : colors.black54;
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.entry, selected && styles.entrySelected]}
    >
      <Icon source={icon} size={24} color={tint} />
      <Text style={[styles.entryTitle, { color: selected ? colors.blue : 'rgba(0,0,0,0.87)' }]}>
        {title}
      </Text>
      {badge}
    </Pressable>
  );
}

// The web build's main shell fetches the home dashboard's code with its own
// (main_shell_screen.web.ts).
export { preloadHomeBody } from './drawer_provider';

/** The main shell: the body of the chosen entry and the side drawer. */
export function DrawerPage() {
  const provider = useWatch(inject(DrawerProvider));
  const inbox = useWatch(inject(InboxProvider));
  const { width } = useWindowDimensions();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [requestOpen, setRequestOpen] = useState(false);

  useEffect(() => {
    const prefs = new SharedPrefsUtil();
    void prefs.init().then(() => provider.isLogin());
    provider.initPackageInfo().catch((error: unknown) => console.warn(error));
    // Clockings kept on the device without a connection go out as soon as the service answers.
    if (new SharedPrefsUtil().get('waitingClockings').length > 2) {
      import('../camera/waiting_clockings')
        .then(({ WaitingClockings }) => inject(WaitingClockings).start())
        .catch((error: unknown) => console.warn(error));
    }
  }, [provider]);

  const select = (index: number) => {
    provider.onSelectItem(index);
    setDrawerOpen(false);
  };

  const logOut = () => {
    setDrawerOpen(false);
    void confirmLogOut().then(async (confirmed) => {
      if (!confirmed) return;
      await goTo('/login').catch((error: unknown) => console.warn(error));
      // The service ends the token too (sent with it before it is forgotten here); this
      // device signs out whatever the answer, or none.
      await import('../login/repository/login_repository')
        .then(({ LoginRepo }) => new LoginRepo().signOut())
        .catch(() => undefined);
      // The person's alarms and reminders stop with them.
      await import('../reminder_clock_in_out/forget_reminders')
        .then(({ forgetReminders }) => forgetReminders())
        .catch((error: unknown) => console.warn('Reminders could not be removed', error));
      // On a shared phone the next person finds nothing of this one.
      return forgetSignedInPerson();
    });
  };

  const actions: Record<number, () => void> = {
    1: () => select(1),
    2: () => select(2),
    3: () => setRequestOpen(true),
    4: () => select(4),
    5: () => select(5),
    6: logOut,
  };

  const Body = provider.currentPage;
  // Signed out, the shell only sends the user to the sign-in screen: its body (and the code
  // behind it) is not needed.
  const signedIn = new SharedPrefsUtil().get('token') !== '';
  // The body watches its own holders: a change of the shell's (its header, the drawer, the
  // inbox count) leaves it as it is, rather than building the whole body again.
  const body = useMemo(() => (signedIn ? <Body /> : null), [Body, signedIn]);
  return (
    <View style={styles.screen}>
      <EmbeddedContext.Provider value>{body}</EmbeddedContext.Provider>
      <View style={styles.appBar} pointerEvents="box-none">
        <IconButton
          icon="menu"
          // The bodies draw a coloured header under the button; the placeholder body is white.
          iconColor={Body === NoViewForThisMenu ? colors.black54 : 'white'}
          accessibilityLabel="Open menu"
          onPress={() => setDrawerOpen(true)}
        />
      </View>
      {drawerOpen ? (
        <View style={StyleSheet.absoluteFill}>
          <Pressable
            style={styles.scrim}
            accessibilityLabel="Close menu"
            onPress={() => setDrawerOpen(false)}
          />
          <View
            accessibilityRole="menu"
            accessibilityLabel="Menu"
            style={[styles.drawer, { width: width * 0.73 }]}
          >
            <View style={styles.gap} />
            <Image
              source={images.worvane}
              style={styles.logo}
              resizeMode="contain"
              accessibilityLabel="Worvane"
            />
            <Divider />
            <DrawerHeader provider={provider} onPress={() => select(0)} />
            {provider.drawerItems.map((item, index) =>
              index === 0 || (index === 2 && !provider.visible) ? null : (
                <DrawerEntry
                  key={item.title}
                  title={item.title}
                  icon={item.icon}
                  selected={provider.selectedDrawerIndex === index}
                  onPress={actions[index] ?? (() => select(index))}
                  badge={index === 4 ? <UnreadBadge count={inbox.unreadCount} /> : undefined}
                />
              ),
            )}
            <View style={styles.flex} />
            <Text style={styles.footer}>
              {`Version: ${provider.packageInfo.version}\nPowered By Quindel`}
            </Text>
            <View style={styles.smallGap} />
          </View>
        </View>
      ) : null}
      <RequestSheet visible={requestOpen} onClose={() => setRequestOpen(false)} />
      <UpdatePrompt
        checker={provider.updateChecker}
        installedVersion={provider.packageInfo.version}
        onFound={provider.setStoreRelease}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  appBar: { position: 'absolute', top: 0, left: 0, right: 0, height: 56, flexDirection: 'row' },
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.54)',
  },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: 'white' },
  gap: { height: 40 },
  logo: { width: 160, height: 56, alignSelf: 'center', marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  headerText: { flex: 1 },
  headerName: { fontSize: 20, fontWeight: '700', color: colors.black54 },
  headerPosition: { fontSize: 13, fontWeight: '700', color: colors.black54 },
  headerCompany: { fontSize: 13, fontWeight: '700', color: colors.black38 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 24, paddingHorizontal: 20, height: 48 },
  entrySelected: { backgroundColor: 'rgba(0,122,255,0.12)' },
  entryTitle: { fontSize: 14, fontWeight: '400' },
  flex: { flex: 1 },
  footer: { fontSize: 13, color: colors.blue, textAlign: 'center' },
  smallGap: { height: 12 },
});
