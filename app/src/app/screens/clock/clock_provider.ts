import { reverseGeocode } from '../../../platform/geocoding';
import {
  checkPermission,
  currentPosition,
  locationServicesEnabled,
  type PositionFix,
  requestPermission,
} from '../../../platform/location';
import type { MapController } from '../../../platform/map_view';
import { backTo, open } from '../../navigation';
import { ChangeNotifier } from '../../utils/change_notifier';
import { SharedPrefsUtil } from '../../utils/shared_prefs';
import { snackbar } from '../pop_up/overlay';
import { joinAddress } from './model/address';
import { officeNote, type Offices } from './model/office_model';
import { OfficeRepository } from './repository/office_repository';

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

const backToAttendance = () => backTo('/attendance').catch((e: unknown) => console.warn(e));

/** The position of a clock-in or clock-out: checks, one real fix, its address. */
export class ClockProvider extends ChangeNotifier {
  private _currentAddress = '';
  private _currentPosition: PositionFix | null = null;
  private _center: LatLng = { latitude: 0, longitude: 0 };
  private _mapController: MapController | null = null;
  private _addressIsForFix = false;
  private _offices: Offices | null = null;
  private _officeNote: { text: string; outside: boolean } | null = null;

  /** The nearest office and its distance from the fix, or that the fix is outside them all. */
  get officeNote(): { text: string; outside: boolean } | null {
    return this._officeNote;
  }

  /** Whether the address was looked up for the last fix (not left from an earlier place). */
  get addressIsForFix(): boolean {
    return this._addressIsForFix;
  }

  get currentAddress(): string {
    return this._currentAddress;
  }
  set currentAddress(value: string) {
    this._currentAddress = value;
    this.notifyListeners();
  }
  get currentPosition(): PositionFix | null {
    return this._currentPosition;
  }
  private set currentPosition(value: PositionFix | null) {
    this._currentPosition = value;
    this.notifyListeners();
  }
  get center(): LatLng {
    return this._center;
  }
  set center(value: LatLng) {
    this._center = value;
    this.notifyListeners();
  }
  get mapController(): MapController | null {
    return this._mapController;
  }

  async _handleLocationPermission(): Promise<boolean> {
    if (!(await locationServicesEnabled())) {
      snackbar.alert('Location services are disabled. Please enable the services');
      void backToAttendance();
      return false;
    }
    let permission = await checkPermission();
    if (permission === 'denied') {
      permission = await requestPermission();
      if (permission === 'denied') {
        snackbar.alert('Location permissions are denied');
        void backToAttendance();
        return false;
      }
    }
    if (permission === 'deniedForever') {
      snackbar.alert('Location permissions are permanently denied, we cannot request permissions.');
      void backToAttendance();
      return false;
    }
    return true;
  }

  async getCurrentPosition(): Promise<void> {
    if (!(await this._handleLocationPermission())) return;
    let fix: PositionFix;
    try {
      fix = await currentPosition();
    } catch (error) {
      console.warn('No position fix', error);
      return;
    }
    this.currentPosition = fix;
    if (fix.mocked) {
      snackbar.alert('Please Disable Fake Location!');
      void backToAttendance();
      return;
    }
    this._addressIsForFix = false;
    this.center = { latitude: fix.latitude, longitude: fix.longitude };
    const store = await SharedPrefsUtil.instance();
    await store.setDouble('latKey', fix.latitude);
    await store.setDouble('longKey', fix.longitude);
    if (fix.accuracy === null) await store.remove('accuracyKey');
    else await store.setDouble('accuracyKey', fix.accuracy);
    void this._getAddressFromLatLng();
    void this._placeAmongOffices(fix);
  }

  async _getAddressFromLatLng(): Promise<void> {
    const position = this._currentPosition;
    if (!position) return;
    try {
      const [place] = await reverseGeocode(position.latitude, position.longitude);
      if (!place) throw new Error('No place at this position');
      this.currentAddress = joinAddress([
        place.street,
        place.subLocality,
        place.subAdministrativeArea,
        place.postalCode,
      ]);
      this._addressIsForFix = true;
      void new SharedPrefsUtil().set('address', this._currentAddress);
    } catch (error) {
      console.warn('Reverse geocoding failed', error);
    }
  }

  /** Where the fix lies against the company's offices (asked for once per visit of the screen). */
  async _placeAmongOffices(fix: PositionFix): Promise<void> {
    this._officeNote = officeNote(this._offices, fix);
    try {
      this._offices = (await new OfficeRepository().fetchOffices()).data;
    } catch (error) {
      console.warn('The offices could not be loaded', error);
      return;
    }
    if (this._currentPosition !== fix) return;
    this._officeNote = officeNote(this._offices, fix);
    this.notifyListeners();
  }

  /** "Ambil Selfie": goes on with whatever position and address are stored now. */
  async camera(): Promise<void> {
    if (await locationServicesEnabled()) {
      await open('/camera');
    } else {
      snackbar.alert('Please Enable Location');
      void backToAttendance();
    }
  }

  async cameraToPosition(controller: MapController): Promise<void> {
    this._mapController = controller;
    await controller.animateCamera(this._center, { zoom: 16, bearing: 0, tilt: 0 });
    this.notifyListeners();
  }

  onMapCreated(controller: MapController): void {
    void this.cameraToPosition(controller);
    this.notifyListeners();
  }
}
