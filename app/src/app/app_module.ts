import type { ComponentType } from 'react';
import { Image } from 'react-native';

import { startAlarms } from '../platform/alarm_start';
import { setWebGeocoder } from '../platform/geocoding';
import { lazyScreen } from './lazy_screen';
import { bindSingletons } from './registry';
import { MainShellScreen } from './screens/drawer/main_shell_screen';
import { DrawerProvider } from './screens/drawer/drawer_provider';
import { companyLogoUri, LoginPage } from './screens/login/login_page';
import { LoginProvider } from './screens/login/login_provider';
import { SharedPrefsUtil } from './utils/shared_prefs';

// Screens the sign-in view does not need: their code is fetched when they are first shown.
const InboxPage = lazyScreen(() => import('./screens/inbox/inbox_page').then((m) => m.InboxPage));
const ApprovalAttendancePage = lazyScreen(() =>
  import('./screens/inbox/screen/approval_attendance_page').then((m) => m.ApprovalAttendancePage),
);
const DetailApprovalAttendancePage = lazyScreen(() =>
  import('./screens/inbox/screen/detail_approval_attendance_page').then(
    (m) => m.DetailApprovalAttendancePage,
  ),
);
const ApprovalAttendanceRequestPage = lazyScreen(() =>
  import('./screens/inbox/screen/approval_attendance_request_page').then(
    (m) => m.ApprovalAttendanceRequestPage,
  ),
);
const AttendanceRequestListPage = lazyScreen(() =>
  import('./screens/attendance_request/attendance_request_list_page').then(
    (m) => m.AttendanceRequestListPage,
  ),
);
const DelegateTimeOffPage = lazyScreen(() =>
  import('./screens/time_off/screens/delegate_page').then((m) => m.DelegateTimeOffPage),
);
const RequestTimeOffPage = lazyScreen(() =>
  import('./screens/time_off/screens/detail_request_time_off_page').then(
    (m) => m.RequestTimeOffPage,
  ),
);
const TimeOffSubmitSplashScreenPage = lazyScreen(() =>
  import('./screens/time_off/screens/time_off_submit_splash_screen').then(
    (m) => m.TimeOffSubmitSplashScreenPage,
  ),
);
const TypeOfLeavePage = lazyScreen(() =>
  import('./screens/time_off/screens/type_off_leave_page').then((m) => m.TypeOfLeavePage),
);
const DetailTimeOffPage = lazyScreen(() =>
  import('./screens/time_off/screens/detail_time_off_page').then((m) => m.DetailTimeOffPage),
);
const TimeOffPage = lazyScreen(() =>
  import('./screens/time_off/time_off_page').then((m) => m.TimeOffPage),
);
const ChangePasswordPage = lazyScreen(() =>
  import('./screens/change_password/change_password_page').then((m) => m.ChangePasswordPage),
);
const ForgotPasswordOTPPage = lazyScreen(() =>
  import('./screens/login/login_forgot_password_otp_page').then((m) => m.ForgotPasswordOTPPage),
);
const ReminderClockInOutPage = lazyScreen(() =>
  import('./screens/reminder_clock_in_out/reminder_clock_in_out_page').then(
    (m) => m.ReminderClockInOutPage,
  ),
);
const ExampleAlarmHomeScreen = lazyScreen(() =>
  import('./screens/reminder_clock_in_out/screens/example_alarm_home_screen').then(
    (m) => m.ExampleAlarmHomeScreen,
  ),
);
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
  /**
   * The holders created when the module starts: those of the first view only. Every other
   * holder is created by the registry when a screen first asks for it (`inject`), and its
   * code comes with the screens that use it; keep it out of this list, or the first view
   * waits for its code.
   */
  binds: [LoginProvider, DrawerProvider],

  routes: [
    { path: '/', screen: MainShellScreen },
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
    { path: '/attendanceRequestList', screen: AttendanceRequestListPage },
    { path: '/detailAnnouncement', screen: DetailAnnouncementPage },
    { path: '/cameraEditProfilePage', screen: CameraEditProfilePage },
    { path: '/editProfilePicturePage', screen: EditProfilePicturePage },
    { path: '/attendanceLogViewLocation', screen: AttendanceLogViewLocationPage },
    { path: '/inbox', screen: InboxPage },
    { path: '/approvalAttendance', screen: ApprovalAttendancePage },
    { path: '/detailApprovalAttendance', screen: DetailApprovalAttendancePage },
    { path: '/approvalAttendanceRequest', screen: ApprovalAttendanceRequestPage },
    { path: '/timeOff', screen: TimeOffPage },
    { path: '/requestTimeOff', screen: RequestTimeOffPage },
    { path: '/detailTimeOff', screen: DetailTimeOffPage },
    { path: '/typeOfLeaveTimeOff', screen: TypeOfLeavePage },
    { path: '/delegateTimeOff', screen: DelegateTimeOffPage },
    { path: '/timeOffSubmitSplashScreen', screen: TimeOffSubmitSplashScreenPage },
    { path: '/reminderclockinout', screen: ReminderClockInOutPage },
    { path: '/ExampleAlarmHomeScreen', screen: ExampleAlarmHomeScreen },
    { path: '/changePassword', screen: ChangePasswordPage },
    { path: '/forgotPasswordOTP', screen: ForgotPasswordOTPPage },
  ] as readonly AppRoute[],

  start(): void {
    bindSingletons(AppModule.binds);
    // Signed out, the logo is the sign-in view's largest picture: fetched now, while the
    // first view is being built, it shows with the form.
    if (new SharedPrefsUtil().get('token') === '') {
      Promise.resolve()
        .then(() => Image.prefetch(companyLogoUri()))
        .catch(() => undefined);
    }
    setWebGeocoder((latitude, longitude) =>
      import('./screens/clock/repository/geocode_repository').then(({ GeocodeRepo }) =>
        new GeocodeRepo().reverse(latitude, longitude),
      ),
    );
    // Alarms due while the app was closed ring as soon as it starts.
    startAlarms();
  },
};
