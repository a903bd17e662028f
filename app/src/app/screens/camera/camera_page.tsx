import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { CameraPreview } from '../../../platform/camera';
import { inject } from '../../registry';
import { back } from '../../navigation';
import { useWatch } from '../../utils/change_notifier';
import { overlay, snackbar } from '../pop_up/overlay';
import { withProgress } from '../pop_up/progress_pop_up';
import { CAMERA_NOT_READY, CameraProvider } from './camera_provider';

const goBack = () => back();

/** The live preview with the shutter and the flip button. */
export function CameraPreviewScreen({ onShutter }: { onShutter: () => Promise<void> }) {
  const provider = useWatch(inject(CameraProvider));

  useEffect(() => {
    provider.getAvailableCameras().catch((error: unknown) => console.warn(error));
    return () => provider.releaseController();
  }, [provider]);
  // While this screen is in view, messages show at the top, clear of the shutter.
  useFocusEffect(
    useCallback(() => {
      overlay.setSnackbarAtTop(true);
      return () => overlay.setSnackbarAtTop(false);
    }, []),
  );

  const shutter = () => {
    if (provider.problem !== null || !provider.ready) {
      snackbar.alert(provider.problem ?? CAMERA_NOT_READY);
      return;
    }
    withProgress(onShutter).catch((error: unknown) => console.warn('Submission failed', error));
  };

  const controller = provider.controller;
  return (
    <View style={styles.screen}>
      {provider.problem !== null ? (
        <View style={styles.waiting}>
          <Text style={styles.problem}>{provider.problem}</Text>
          <Button mode="contained" onPress={goBack}>
            Back
          </Button>
        </View>
      ) : controller && provider.ready ? (
        <CameraPreview
          controller={controller}
          style={styles.preview}
          onMountError={(message) => provider.cameraFailed(message)}
        />
      ) : (
        <View style={styles.waiting}>
          <ActivityIndicator color="white" accessibilityLabel="Starting camera" />
          <Text style={styles.hint}>Allow the camera when you are asked.</Text>
        </View>
      )}
      <IconButton
        icon="arrow-left"
        iconColor="white"
        accessibilityLabel="Back"
        onPress={goBack}
        style={styles.back}
      />
      <View style={styles.shutterRow} pointerEvents="box-none">
        <IconButton
          icon="camera"
          size={30}
          mode="contained"
          containerColor="rgba(0,0,0,0.45)"
          iconColor="white"
          accessibilityLabel="Take picture"
          onPress={shutter}
          style={styles.shutter}
        />
      </View>
      <IconButton
        icon="camera-flip"
        size={20}
        mode="contained"
        containerColor="rgba(0,0,0,0.6)"
        iconColor="white"
        accessibilityLabel="Switch camera"
        onPress={() => provider.switchCamera()}
        style={styles.flip}
      />
    </View>
  );
}

/** The selfie step of a clock-in or clock-out. */
export function CameraPage() {
  const provider = inject(CameraProvider);
  return <CameraPreviewScreen onShutter={() => provider.display()} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  preview: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  hint: { color: 'white', fontSize: 14, textAlign: 'center' },
  problem: { color: 'white', fontSize: 16, textAlign: 'center' },
  back: { position: 'absolute', top: 16, left: 8 },
  shutterRow: { position: 'absolute', bottom: 24, left: 0, right: 0, alignItems: 'center' },
  shutter: { width: 60, height: 60, borderRadius: 30 },
  flip: { position: 'absolute', bottom: 30, right: 20, width: 40, height: 40, borderRadius: 20 },
});
