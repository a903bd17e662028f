import React, { useEffect } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useWatch } from '../../utils/change_notifier';
import { SvgIcon } from '../../widget/icons/svg_icon';
import { overlay, type SnackbarKind, type SnackbarRequest } from './overlay';

const SNACKBAR_MS = 3000;

const snackbarLook: Record<SnackbarKind, { color: string; icon?: string }> = {
  alert: { color: '#FA5456', icon: 'material/report' },
  success: { color: '#80AD49', icon: 'material/check-circle' },
  message: { color: '#484848' },
};

function SnackbarView({ request }: { request: SnackbarRequest }) {
  useEffect(() => {
    const timer = setTimeout(() => overlay.finishSnackbar(request.id), SNACKBAR_MS);
    return () => clearTimeout(timer);
  }, [request.id]);
  const look = snackbarLook[request.kind];
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.snackbar, { backgroundColor: look.color }]}
    >
      {look.icon ? <SvgIcon name={look.icon} size={22} color="white" /> : null}
      <Text style={styles.snackbarText}>{request.text}</Text>
    </View>
  );
}

/** Draws the overlay's snackbars and dialogs above whatever screen is current. */
export function OverlayHost() {
  const state = useWatch(overlay);
  const current = state.snackbars[0];
  return (
    <>
      {/* A dialog leaves as soon as it is closed: the portal is there only while one is open. */}
      {state.dialogs.length > 0 ? (
        <Portal>
          {state.dialogs.map((dialog) => (
            <Dialog
              key={dialog.id}
              visible
              dismissable={false}
              dismissableBackButton={false}
              style={styles.dialog}
            >
              <Dialog.Title style={styles.dialogTitle}>{dialog.title}</Dialog.Title>
              <Dialog.Content>
                <Text style={styles.dialogBody}>{dialog.message}</Text>
              </Dialog.Content>
              <Dialog.Actions style={styles.dialogActions}>
                {dialog.actions.map((action) => (
                  <Button key={action.label} onPress={action.onPress}>
                    {action.label}
                  </Button>
                ))}
              </Dialog.Actions>
            </Dialog>
          ))}
        </Portal>
      ) : null}
      {/* Mounted while shown only (it has no animation), as the first view does without it. */}
      {state.progressVisible ? (
        <Modal transparent visible animationType="none">
          <View style={styles.progressBackdrop}>
            <ActivityIndicator color="white" size="large" />
            <Text style={styles.progressText}>Loading...</Text>
          </View>
        </Modal>
      ) : null}
      {current ? (
        <View
          pointerEvents="box-none"
          style={[styles.snackbarArea, state.snackbarAtTop ? styles.top : styles.bottom]}
        >
          <SnackbarView key={current.id} request={current} />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  snackbarArea: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  bottom: { bottom: 16 },
  top: { top: 64 },
  snackbar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 8,
    maxWidth: 560,
    alignSelf: 'stretch',
    elevation: 6,
  },
  snackbarText: { color: 'white', fontSize: 14, flexShrink: 1 },
  dialog: { backgroundColor: 'white', borderRadius: 14, maxWidth: 320, alignSelf: 'center' },
  dialogTitle: { textAlign: 'center', fontSize: 17, fontWeight: '600' },
  dialogBody: { textAlign: 'center', fontSize: 13, color: '#000000' },
  dialogActions: { justifyContent: 'center' },
  progressBackdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.54)',
    gap: 12,
  },
  progressText: { color: 'white' },
});
