import type { ComponentType } from 'react';

import {
  fetchPackageInfo,
  type PackageInfo,
  unknownPackageInfo,
} from '../../../platform/package_info';
import { type StoreRelease, UpdateChecker } from '../../../platform/update_checker';
import { lazyScreen } from '../../lazy_screen';
import { goTo } from '../../navigation';
import { ChangeNotifier } from '../../utils/change_notifier';
import { SharedPrefsUtil } from '../../utils/shared_prefs';
import { drawerEntries, type DrawerModel } from './model/drawer_model';
import { NoViewForThisMenu } from './widget/no_view_for_this_menu';

// Fetched when first shown, so that the sign-in view does not wait for them.
const HomePage = lazyScreen(() => import('../home/home_page').then((m) => m.HomePage));
const EmployeePage = lazyScreen(() =>
  import('../employee/employee_page').then((m) => m.EmployeePage),
);
const AttendanceRequestPage = lazyScreen(() =>
  import('../attendance_request/attendance_request_page').then((m) => m.AttendanceRequestPage),
);
const InboxPage = lazyScreen(() => import('../inbox/inbox_page').then((m) => m.InboxPage));
const ProfilePage = lazyScreen(() => import('../profile/profile_page').then((m) => m.ProfilePage));

/** Fetches the code of the body the main shell opens on (the home dashboard). */
export function preloadHomeBody(): Promise<unknown> {
  return HomePage.preload();
}

/** The bodies the drawer switches between, by entry index. */
const bodies: Readonly<Record<number, ComponentType>> = {
  0: HomePage,
  1: HomePage,
  2: EmployeePage,
  3: AttendanceRequestPage,
  4: InboxPage,
  5: ProfilePage,
};

/** The main shell's state: the signed-in user's header, the body and the highlight. */
export class DrawerProvider extends ChangeNotifier {
  drawerItems: readonly DrawerModel[] = drawerEntries;
  private _firstName = '';
  private _visible = false;
  private _companyName = '';
  private _jobPosition = '';
  private _avatar = '';
  private _selectedDrawerIndex = 1;
  private _currentPage: ComponentType = HomePage;
  updateChecker = new UpdateChecker('none');
  /** The store's newer release of the app, once the update checker has found one. */
  storeRelease: StoreRelease | null = null;

  readonly setStoreRelease = (release: StoreRelease | null): void => {
    if (release === this.storeRelease) return;
    this.storeRelease = release;
    this.notifyListeners();
  };
  private _packageInfo: PackageInfo = unknownPackageInfo;

  get firstName(): string {
    return this._firstName;
  }
  set firstName(value: string) {
    this._firstName = value;
    this.notifyListeners();
  }
  get visible(): boolean {
    return this._visible;
  }
  set visible(value: boolean) {
    this._visible = value;
    this.notifyListeners();
  }
  get companyName(): string {
    return this._companyName;
  }
  set companyName(value: string) {
    this._companyName = value;
    this.notifyListeners();
  }
  get jobPosition(): string {
    return this._jobPosition;
  }
  set jobPosition(value: string) {
    this._jobPosition = value;
    this.notifyListeners();
  }
  get avatar(): string {
    return this._avatar;
  }
  set avatar(value: string) {
    this._avatar = value;
    this.notifyListeners();
  }
  get selectedDrawerIndex(): number {
    return this._selectedDrawerIndex;
  }
  set selectedDrawerIndex(value: number) {
    this._selectedDrawerIndex = value;
    this.notifyListeners();
  }
  get currentPage(): ComponentType {
    return this._currentPage;
  }
  set currentPage(value: ComponentType) {
    this._currentPage = value;
    this.notifyListeners();
  }
  get packageInfo(): PackageInfo {
    return this._packageInfo;
  }

  /** A signed-out start goes to the sign-in screen. */
  isLogin(): void {
    if (new SharedPrefsUtil().get('token') === '') {
      goTo('/login').catch((error: unknown) => console.warn(error));
    }
  }

  async initPackageInfo(): Promise<void> {
    this._packageInfo = await fetchPackageInfo();
    this.notifyListeners();
    await this.initDrawer();
  }

  /** Fills the header from the stored user, field by field; a missing field stops it. */
  async initDrawer(): Promise<void> {
    const prefs = new SharedPrefsUtil();
    await prefs.init();
    // Signed out, the shell only leads to the sign-in screen; the stored user's record is
    // decoded by code that view does not need.
    if (prefs.get('token') === '') return;
    const { storedUser } = await import('../../utils/session_user');
    const user = storedUser();
    if (!user) return;
    if (user.avatar === null) return;
    this.avatar = user.avatar;
    if (user.first_name === null) return;
    this.firstName = user.first_name;
    if (user.company_name === null) return;
    this.companyName = user.company_name;
    if (user.job_position_name === null) return;
    this.jobPosition = user.job_position_name;
    this.visible = user.access === 'admin';
    this.updateChecker = UpdateChecker.forThisPlatform();
    this.notifyListeners();
  }

  onSelectItem(index: number): void {
    this.selectedDrawerIndex = index;
    this.currentPage = bodies[index] ?? NoViewForThisMenu;
  }
}
