import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { CameraPreview } from '../../../platform/camera';
import { inject } from '../../registry';
import { useWatch } from '../../utils/change_notifier';
import { withProgress } from '../pop_up/progress_pop_up';
import { CameraProvider } from './camera_provider';

/** The live preview with the shutter and the flip button. */
export function CameraPreviewScreen({ onShutter }: { onShutter: () => Promise<void> }) {
  const provider = useWatch(inject(CameraProvider));

  useEffect(() => {
    provider.getAvailableCameras().catch((error: unknown) => console.warn(error));
    return () => provider.releaseController();
  }, [provider]);

  const shutter = () => {
    withProgress(onShutter).catch((error: unknown) => console.warn('Submission failed', error));
  };

  const controller = provider.controller;
  return (
    <View style={styles.screen}>
      {controller && provider.ready ? (
        <CameraPreview controller={controller} style={styles.preview} />
      ) : (
        <View style={styles.waiting}>
          <ActivityIndicator color="white" accessibilityLabel="Starting camera" />
        </View>
      )}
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
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shutterRow: { position: 'absolute', bottom: 24, left: 0, right: 0, alignItems: 'center' },
  shutter: { width: 60, height: 60, borderRadius: 30 },
  flip: { position: 'absolute', bottom: 30, right: 20, width: 40, height: 40, borderRadius: 20 },
});
