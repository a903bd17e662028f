import { Camera, CameraView, type CameraType } from 'expo-camera';
import React, { useCallback, useSyncExternalStore } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type LensDirection = 'front' | 'back' | 'external';

/** One of the device's cameras. */
export interface CameraDescription {
  readonly id: string;
  readonly lensDirection: LensDirection;
}

/** A photo just taken: a file address on phones, a data: address in browsers. */
export interface CapturedPicture {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

/**
 * One camera, from set-up to release. `initialize` obtains the camera permission; the camera
 * itself runs while a `CameraPreview` shows the controller, which `takePicture` needs.
 */
export interface CameraController {
  readonly description: CameraDescription;
  initialize(): Promise<void>;
  takePicture(): Promise<CapturedPicture>;
  /** Stops the camera; a disposed controller shows nothing and takes no pictures. */
  dispose(): void;
}

/** The user refused the camera: set-up cannot go on until the permission is given. */
export class CameraPermissionDeniedError extends Error {
  constructor() {
    super('Camera permission denied');
    this.name = 'CameraPermissionDeniedError';
  }
}

/** True when the app may use the camera, asking the user when that is still possible. */
export async function ensureCameraPermission(): Promise<boolean> {
  // Some browsers cannot answer the question without asking; asking then tells.
  const current = await Camera.getCameraPermissionsAsync().catch(() => null);
  if (current?.granted) return true;
  if (current && !current.canAskAgain) return false;
  return (await Camera.requestCameraPermissionsAsync()).granted;
}

type Phase = 'created' | 'initialized' | 'disposed';

/** What the preview needs of a controller, kept off the controller's public face. */
interface PreviewBinding {
  phase(): Phase;
  subscribe(listener: () => void): () => void;
  attach(view: CameraView | null): void;
}

const bindings = new WeakMap<CameraController, PreviewBinding>();

export function createCameraController(description: CameraDescription): CameraController {
  let phase: Phase = 'created';
  let view: CameraView | null = null;
  const listeners = new Set<() => void>();
  const enter = (next: Phase) => {
    phase = next;
    listeners.forEach((listener) => listener());
  };

  const controller: CameraController = {
    description,
    async initialize() {
      if (phase === 'disposed') throw new Error('The camera controller was disposed');
      if (!(await ensureCameraPermission())) throw new CameraPermissionDeniedError();
      if (phase === 'created') enter('initialized');
    },
    async takePicture() {
      if (phase !== 'initialized' || !view) throw new Error('The camera is not ready');
      // JPEG so that browsers do not hand back a PNG; EXIF is not needed downstream.
      const picture = await view.takePictureAsync({ quality: 1, imageType: 'jpg', exif: false });
      if (!picture) throw new Error('The camera returned no picture');
      return { uri: picture.uri, width: picture.width, height: picture.height };
    },
    dispose() {
      view = null;
      if (phase !== 'disposed') enter('disposed');
    },
  };
  bindings.set(controller, {
    phase: () => phase,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    attach(next) {
      if (phase !== 'disposed') view = next;
    },
  });
  return controller;
}

export interface CameraPreviewProps {
  readonly controller: CameraController;
  /** Called once the camera delivers a picture to the preview. */
  readonly onReady?: () => void;
  /** Called when the camera cannot start (blocked by the browser, held by another app). */
  readonly onMountError?: (message: string) => void;
  readonly style?: StyleProp<ViewStyle>;
}

const noBinding: PreviewBinding = {
  phase: () => 'disposed',
  subscribe: () => () => undefined,
  attach: () => undefined,
};

/**
 * The live picture of an initialised controller. Before initialisation and after disposal it
 * is an empty area; taking the preview away releases the camera.
 */
export function CameraPreview({ controller, onReady, onMountError, style }: CameraPreviewProps) {
  const binding = bindings.get(controller) ?? noBinding;
  const phase = useSyncExternalStore(binding.subscribe, binding.phase);
  const attach = useCallback((view: CameraView | null) => binding.attach(view), [binding]);
  if (phase !== 'initialized') return <View style={style} />;
  return (
    <CameraView
      key={controller.description.id}
      ref={attach}
      style={style}
      facing={facingOf(controller.description)}
      mode="picture"
      onCameraReady={onReady}
      onMountError={(event) =>
        onMountError ? onMountError(event.message) : console.warn('Camera failed', event.message)
      }
    />
  );
}

/** Browsers treat a camera with no facing of its own (a desktop web-cam) as the front one. */
function facingOf(description: CameraDescription): CameraType {
  return description.lensDirection === 'back' ? 'back' : 'front';
}
