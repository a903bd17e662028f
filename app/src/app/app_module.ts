import type { ComponentType } from 'react';

import { setWebGeocoder } from '../platform/geocoding';
import { lazyScreen } from './lazy_screen';
import { bindSingletons } from './registry';
import { AnnouncementProvider } from './screens/announcement/announcement_provider';
import { AttendanceLogProvider } from './screens/attendance_log/attendance_log_provider';
import { AttendanceRequestProvider } from './screens/attendance_request/attendance_request_provider';
import { AttendanceProvider } from './screens/attendance/attendance_provider';
import { CameraProvider } from './screens/camera/camera_provider';
import { ClockProvider } from './screens/clock/clock_provider';
import { GeocodeRepo } from './screens/clock/repository/geocode_repository';
import { DrawerPage } from './screens/drawer/drawer_page';
import { DrawerProvider } from './screens/drawer/drawer_provider';
import { EmployeeProvider } from './screens/employee/employee_provider';
import { HomeProvider } from './screens/home/home_provider';
import { LoginPage } from './screens/login/login_page';
import { LoginProvider } from './screens/login/login_provider';
import { EmploymentInfoProvider } from './screens/employment_info/employment_info_provider';
import { PersonalInfoProvider } from './screens/personal_info/personal_info_provider';
import { ProfileProvider } from './screens/profile/profile_provider';
import { TestProvider } from './screens/test/test_provider';

// Screens the sign-in view does not need: their code is fetched when they are first shown.
const AnnouncementPage = lazyScreen(() =>
  import('./screens/announcement/announcement_page').then((m) => m.AnnouncementPage),
);
const AttendancePage = lazyScreen(() =>
  import('./screens/attendance/attendance_page').then((m) => m.AttendancePage),
);
const AttendanceLogPage = lazyScreen(() =>
  import('./screens/attendance_log/attendance_log_page').then((m) => m.AttendanceLogPage),
);
const AttendanceLogViewLocationPage = lazyScreen(() =>
  import('./screens/attendance_log/attendance_log_view_location_page').then(
    (m) => m.AttendanceLogViewLocationPage,
  ),
);
const AttendanceRequestPage = lazyScreen(() =>
  import('./screens/attendance_request/attendance_request_page').then(
    (m) => m.AttendanceRequestPage,
  ),
);
const DetailAttendancePage = lazyScreen(() =>
  import('./screens/attendance/screens/detail_clock_in_out_page').then(
    (m) => m.DetailAttendancePage,
  ),
);
const CameraPage = lazyScreen(() =>
  import('./screens/camera/camera_page').then((m) => m.CameraPage),
);
const DisplayPicture = lazyScreen(() =>
  import('./screens/camera/display_picture').then((m) => m.DisplayPicture),
);
const ClockPage = lazyScreen(() => import('./screens/clock/clock_page').then((m) => m.ClockPage));
const DetailAnnouncementPage = lazyScreen(() =>
  import('./screens/announcement/detail_announcement_page').then((m) => m.DetailAnnouncementPage),
);
const EmployeePage = lazyScreen(() =>
  import('./screens/employee/employee_page').then((m) => m.EmployeePage),
);
const HomePage = lazyScreen(() => import('./screens/home/home_page').then((m) => m.HomePage));
const CameraEditProfilePage = lazyScreen(() =>
  import('./screens/camera/camera_edit_profile_page').then((m) => m.CameraEditProfilePage),
);
const EmploymentInfoPage = lazyScreen(() =>
  import('./screens/employment_info/employment_info_page').then((m) => m.EmploymentInfoPage),
);
const PersonalInfoPage = lazyScreen(() =>
  import('./screens/personal_info/personal_info_page').then((m) => m.PersonalInfoPage),
);
const ProfilePage = lazyScreen(() =>
  import('./screens/profile/profile_page').then((m) => m.ProfilePage),
);
const EditProfilePicturePage = lazyScreen(() =>
  import('./screens/profile/screens/edit_profile_picture_page').then(
    (m) => m.EditProfilePicturePage,
  ),
);
const TestPage = lazyScreen(() => import('./screens/test/test_page').then((m) => m.TestPage));

export interface AppRoute {
  readonly path: string;
  readonly screen: ComponentType;
}

/** The app's one module: its state holders and its route table. */
export const AppModule = {
  /** Created once when the module starts, kept for the whole run of the app. */
  binds: [
    HomeProvider,
    TestProvider,
    ClockProvider,
    LoginProvider,
    CameraProvider,
    DrawerProvider,
    ProfileProvider,
    EmployeeProvider,
    AttendanceProvider,
    PersonalInfoProvider,
    AnnouncementProvider,
    AttendanceLogProvider,
    EmploymentInfoProvider,
    AttendanceRequestProvider,
  ],

  routes: [
    { path: '/', screen: DrawerPage },
    { path: '/test', screen: TestPage },
    { path: '/home', screen: HomePage },
    { path: '/login', screen: LoginPage },
    { path: '/clock', screen: ClockPage },
    { path: '/camera', screen: CameraPage },
    { path: '/profile', screen: ProfilePage },
    { path: '/employee', screen: EmployeePage },
    { path: '/display', screen: DisplayPicture },
    { path: '/attendance', screen: AttendancePage },
    { path: '/personalInfo', screen: PersonalInfoPage },
    { path: '/announcement', screen: AnnouncementPage },
    { path: '/attendanceLog', screen: AttendanceLogPage },
    { path: '/detailAttendance', screen: DetailAttendancePage },
    { path: '/employmentInfo', screen: EmploymentInfoPage },
    { path: '/attendanceRequest', screen: AttendanceRequestPage },
    { path: '/detailAnnouncement', screen: DetailAnnouncementPage },
    { path: '/cameraEditProfilePage', screen: CameraEditProfilePage },
    { path: '/editProfilePicturePage', screen: EditProfilePicturePage },
    { path: '/attendanceLogViewLocation', screen: AttendanceLogViewLocationPage },
  ] as readonly AppRoute[],

  start(): void {
    bindSingletons(AppModule.binds);
    setWebGeocoder((latitude, longitude) => new GeocodeRepo().reverse(latitude, longitude));
  },
};
