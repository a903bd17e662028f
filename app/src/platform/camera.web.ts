import {
  ensureCameraPermission,
  type CameraDescription,
  type LensDirection,
} from './camera_preview';

export * from './camera_preview';

/**
 * The browser's video inputs. Browsers hide the inputs' names until the page may use the
 * camera, and the names are what tells front from back, so permission is asked for first.
 */
export async function listCameras(): Promise<CameraDescription[]> {
  const devices = globalThis.navigator?.mediaDevices;
  if (!devices?.enumerateDevices) return [];
  let inputs = await videoInputs(devices);
  if (inputs.some((input) => !input.label) && (await ensureCameraPermission())) {
    inputs = await videoInputs(devices);
  }
  return describeVideoInputs(inputs);
}

async function videoInputs(devices: MediaDevices): Promise<MediaDeviceInfo[]> {
  return (await devices.enumerateDevices()).filter((device) => device.kind === 'videoinput');
}

const FRONT_LABEL = /front|user|face ?time|selfie/i;
const BACK_LABEL = /back|rear|environment/i;

/**
 * Each input's direction: the facing the browser reports, else what its name says. An input
 * that tells neither takes the front while no input has it (a computer's first camera is the
 * one facing the user), then the back, and is external after that.
 */
export function describeVideoInputs(inputs: readonly MediaDeviceInfo[]): CameraDescription[] {
  const known = inputs.map((input) => reportedFacing(input) ?? labelledFacing(input.label));
  const taken = new Set(known);
  return inputs.map((input, index) => {
    let lensDirection = known[index];
    if (!lensDirection) {
      lensDirection = !taken.has('front') ? 'front' : !taken.has('back') ? 'back' : 'external';
      taken.add(lensDirection);
    }
    return { id: input.deviceId || `camera-${index}`, lensDirection };
  });
}

function reportedFacing(input: MediaDeviceInfo): LensDirection | undefined {
  const capabilities = (input as Partial<InputDeviceInfo>).getCapabilities?.();
  const facing = capabilities?.facingMode ?? [];
  if (facing.includes('user')) return 'front';
  if (facing.includes('environment')) return 'back';
  return undefined;
}

function labelledFacing(label: string): LensDirection | undefined {
  if (FRONT_LABEL.test(label)) return 'front';
  if (BACK_LABEL.test(label)) return 'back';
  return undefined;
}
