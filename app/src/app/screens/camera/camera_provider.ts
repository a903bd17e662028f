import { bytesToBase64 } from '../../../platform/base64';
import {
  type CameraController,
  type CameraDescription,
  CameraPermissionDeniedError,
  createCameraController,
  ensureCameraPermission,
  listCameras,
} from '../../../platform/camera';
import { compressToJpeg } from '../../../platform/image_compression';
import { back, backTo, currentPath } from '../../navigation';
import { ChangeNotifier } from '../../utils/change_notifier';
import { formatDate, patterns } from '../../utils/date_format';
import { doubleText } from '../../utils/number_text';
import { SharedPrefsUtil } from '../../utils/shared_prefs';
import { personalIformationModelFromJson } from '../personal_info/model/personal_info_model';
import { snackbar } from '../pop_up/overlay';
import { PostTimeRepo } from '../attendance/repository/post_time_repository';
import { TimezoneIoRepo } from '../attendance/repository/timezone_io_repository';
import { inject } from '../../registry';
import { AttendanceProvider } from '../attendance/attendance_provider';
import { ClockProvider } from '../clock/clock_provider';
import { confirmationText, keptText } from '../attendance/model/clock_state';
import { isUnreachable } from '../../utils/network_util';
import { serviceNow } from '../../utils/service_clock';
import { storedUser } from '../../utils/session_user';
import type { AttdReqModel } from './model/attd_req_model';
import type { AttdResModel } from './model/attd_res_model';
import { requestEditProfilePicture } from './model/edit_profile_picture_model';
import { AttdLiveRepo } from './repository/attd_live_repository';

/** The screens that show the camera; a refused camera leads back from them. */
const CAMERA_PATHS = new Set(['/camera', '/cameraEditProfilePage']);

export const CAMERA_DENIED = 'Camera permission is denied';
export const CAMERA_BLOCKED =
  'The camera is blocked. Allow it for this app (in the browser, the camera icon by the address), then open the camera again.';
export const CAMERA_NOT_READY = 'The camera is not ready yet.';

/** The settings every photo sent to the HR service is compressed with. */
export const PHOTO_COMPRESSION = { minWidth: 768, minHeight: 1064, quality: 90, attempts: 5 };

/** What the service recorded for the posted side, else what was posted. */
function recordedText(request: AttdReqModel, answer: AttdResModel, taken: Date): string {
  const out = request.status === 'OUT';
  const data = answer.data;
  const at = (out ? data?.clock_out : data?.clock_in) ?? taken;
  const place = (out ? data?.location_out : data?.location_in) ?? request.location;
  return confirmationText(out ? 'OUT' : 'IN', formatDate(at, patterns.clockTime), place);
}

/**
 * Keeps a clocking the service could not be reached for on the device, with the moment it
 * was taken, and goes back to the attendance screen, which shows it as waiting.
 */
async function keepForLater(request: AttdReqModel, takenMs: number): Promise<void> {
  const userId = storedUser()?.id;
  if (!userId) throw new Error('A clocking can only be kept for a signed-in person');
  const { WaitingClockings } = await import('./waiting_clockings');
  // Without a connection the address may not have been looked up for this place: an
  // address left from an earlier one does not go with it.
  const location = inject(ClockProvider).addressIsForFix ? request.location : '';
  await inject(WaitingClockings).keep({
    userId,
    takenAt: new Date(takenMs).toISOString(),
    request: { ...request, location, mode: 'Offline' },
  });
  const direction = request.status === 'OUT' ? 'OUT' : 'IN';
  inject(AttendanceProvider).confirmClocking(
    keptText(direction, formatDate(new Date(takenMs), patterns.clockTime)),
  );
  await backTo('/attendance');
}

/** The camera and the clock-in/clock-out submission it ends in. */
export class CameraProvider extends ChangeNotifier {
  private _controller: CameraController | null = null;
  /** Completion of the current controller's set-up; the preview waits for it. */
  initializeControllerFuture: Promise<void> | null = null;
  private _initialized: CameraController | null = null;
  cameras: CameraDescription[] = [];
  timezoneIoRepo = new TimezoneIoRepo();
  private _problem: string | null = null;

  /** Why the camera shows nothing (blocked, failed to start), or null. */
  get problem(): string | null {
    return this._problem;
  }

  /**
   * The camera could not start although the request was not refused (the browser blocked it
   * in its own prompt or settings, or another app holds it): the screen says so and offers
   * the way back.
   */
  cameraFailed(reason: string): void {
    console.warn('Camera failed to start', reason);
    this._problem = CAMERA_BLOCKED;
    this.notifyListeners();
  }

  get controller(): CameraController | null {
    return this._controller;
  }

  /** True once the current controller has been set up. */
  get ready(): boolean {
    return this._controller !== null && this._initialized === this._controller;
  }

  async getAvailableCameras(): Promise<void> {
    this._problem = null;
    this.cameras = await listCameras();
    const first = this.cameras[0];
    if (first) void this._initCamera(first);
    else if (!(await ensureCameraPermission())) this.permissionDenied();
    this.notifyListeners();
  }

  /** Tells the user and leaves the camera screen for the one it was opened from. */
  private permissionDenied(): void {
    this._problem = CAMERA_DENIED;
    this.notifyListeners();
    snackbar.alert(CAMERA_DENIED);
    const path = currentPath();
    if (path !== undefined && CAMERA_PATHS.has(path)) back();
  }

  async _initCamera(description: CameraDescription): Promise<void> {
    const controller = createCameraController(description);
    this._controller = controller;
    try {
      const initialization = controller.initialize();
      await initialization;
      this.initializeControllerFuture = initialization;
      this._initialized = controller;
      this.notifyListeners();
    } catch (error) {
      if (error instanceof CameraPermissionDeniedError) {
        if (this._controller === controller) this.permissionDenied();
        return;
      }
      // A camera that cannot start leaves the progress indicator on screen.
      console.warn('Camera set-up failed', error);
    }
  }

  switchCamera(): void {
    const facingFront = this._controller?.description.lensDirection === 'front';
    const wanted = facingFront ? 'back' : 'front';
    const next = this.cameras.find((c) => c.lensDirection === wanted);
    if (!next) {
      console.warn(`No ${wanted} camera`);
      return;
    }
    void this._initCamera(next);
    this.notifyListeners();
  }

  /** Releases the camera shown now; called when its screen goes away. */
  releaseController(): void {
    this._controller?.dispose();
  }

  compressFile(uri: string): Promise<Uint8Array | null> {
    return compressToJpeg(uri, PHOTO_COMPRESSION);
  }

  /**
   * Takes the selfie and submits the clocking; any failing step ends it there. When the
   * service cannot be reached (the time look-up, the post, or no answer in time), the
   * clocking is kept on the device and sent by itself later.
   */
  async display(): Promise<void> {
    const store = await SharedPrefsUtil.instance();
    const latitude = doubleText(store.getDouble('latKey'));
    const longitude = doubleText(store.getDouble('longKey'));
    const accuracy = store.getDouble('accuracyKey');
    const prefs = new SharedPrefsUtil();
    const clockStatus = prefs.get('clockStatus');
    const address = prefs.get('address');

    const controller = this._controller;
    if (!controller) throw new Error('The camera is not ready');
    const takenMs = serviceNow();
    const picture = await controller.takePicture();
    const bytes = await this.compressFile(picture.uri);
    if (!bytes) throw new Error('The photo could not be compressed');
    const clocking = {
      mode: 'Online',
      photo_path: `data:image/jpeg;base64,${bytesToBase64(bytes)}`,
      location: address,
      coordinate: `${latitude},${longitude}`,
      status: clockStatus,
      notes: '',
      working: 'WFO',
      ...(accuracy === null || accuracy === undefined ? {} : { accuracy: String(accuracy) }),
    };

    let clock: string;
    let localTime: Date;
    try {
      const zone = await this.timezoneIoRepo.fetchTimezoneIO(latitude, longitude);
      const time = await new PostTimeRepo().fetchTime(zone.timeZone ?? 'null');
      if (!time.dateTime) throw new Error('The time service gave no local time');
      localTime = time.dateTime;
      clock = formatDate(localTime, patterns.clocking);
    } catch (error) {
      if (!isUnreachable(error)) throw error;
      // The phone's own wall clock, set right by the service's clock as last seen.
      const request = { ...clocking, clock: formatDate(new Date(takenMs), patterns.clocking) };
      return keepForLater(request, takenMs);
    }
    const request: AttdReqModel = { ...clocking, clock };
    let answer: AttdResModel;
    try {
      answer = await new AttdLiveRepo().fetchData(request);
    } catch (error) {
      if (!isUnreachable(error)) throw error;
      // Sent again later as it was: if this one did arrive, the service knows it again.
      return keepForLater(request, takenMs);
    }
    if (answer.code !== 200) return;
    inject(AttendanceProvider).confirmClocking(recordedText(request, answer, localTime));
    await backTo('/attendance');
  }

  /**
   * Takes, compresses and uploads a new profile picture. A failing step ends it there; an
   * answer with another code than 200 is only told to the user.
   */
  async submitEditProfilePicture(): Promise<void> {
    const controller = this._controller;
    if (!controller) throw new Error('The camera is not ready');
    const picture = await controller.takePicture();
    const bytes = await this.compressFile(picture.uri);
    if (!bytes) throw new Error('The photo could not be compressed');
    const avatar = `data:image/jpeg;base64,${bytesToBase64(bytes)}`;

    const prefs = new SharedPrefsUtil();
    await prefs.init();
    const user = personalIformationModelFromJson(prefs.get('login')).data?.user ?? null;
    const request = requestEditProfilePicture(user, avatar, new Date());
    const answer = await new AttdLiveRepo().postUpdateProfilePicture(
      request,
      String(user?.id ?? null),
    );
    if (answer.code !== 200) {
      snackbar.alert(answer.message ?? '');
      return;
    }
    snackbar.success('Profile Picture Has Been Updated');
    await import('../profile/new_profile_picture')
      .then(({ showNewProfilePicture }) => showNewProfilePicture())
      .catch((error: unknown) => console.warn('The new picture could not be shown', error));
  }
}
