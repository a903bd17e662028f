import type { ComponentType } from 'react';

import { setWebGeocoder } from '../platform/geocoding';
import { bindSingletons } from './registry';
import { AnnouncementPage } from './screens/announcement/announcement_page';
import { AnnouncementProvider } from './screens/announcement/announcement_provider';
import { AttendancePage } from './screens/attendance/attendance_page';
import { AttendanceLogPage } from './screens/attendance_log/attendance_log_page';
import { AttendanceLogProvider } from './screens/attendance_log/attendance_log_provider';
import { AttendanceLogViewLocationPage } from './screens/attendance_log/attendance_log_view_location_page';
import { AttendanceRequestPage } from './screens/attendance_request/attendance_request_page';
import { AttendanceRequestProvider } from './screens/attendance_request/attendance_request_provider';
import { AttendanceProvider } from './screens/attendance/attendance_provider';
import { DetailAttendancePage } from './screens/attendance/screens/detail_clock_in_out_page';
import { CameraPage } from './screens/camera/camera_page';
import { CameraProvider } from './screens/camera/camera_provider';
import { DisplayPicture } from './screens/camera/display_picture';
import { ClockPage } from './screens/clock/clock_page';
import { ClockProvider } from './screens/clock/clock_provider';
import { GeocodeRepo } from './screens/clock/repository/geocode_repository';
import { DetailAnnouncementPage } from './screens/announcement/detail_announcement_page';
import { DrawerPage } from './screens/drawer/drawer_page';
import { DrawerProvider } from './screens/drawer/drawer_provider';
import { EmployeePage } from './screens/employee/employee_page';
import { EmployeeProvider } from './screens/employee/employee_provider';
import { HomePage } from './screens/home/home_page';
import { HomeProvider } from './screens/home/home_provider';
import { InboxPage } from './screens/inbox/inbox_page';
import { InboxProvider } from './screens/inbox/inbox_provider';
import { ApprovalAttendancePage } from './screens/inbox/screen/approval_attendance_page';
import { DetailApprovalAttendancePage } from './screens/inbox/screen/detail_approval_attendance_page';
import { LoginPage } from './screens/login/login_page';
import { LoginProvider } from './screens/login/login_provider';
import { CameraEditProfilePage } from './screens/camera/camera_edit_profile_page';
import { ChangePasswordPage } from './screens/change_password/change_password_page';
import { ChangePasswordProvider } from './screens/change_password/change_password_provider';
import { ForgotPasswordOTPPage } from './screens/login/login_forgot_password_otp_page';
import { EmploymentInfoPage } from './screens/employment_info/employment_info_page';
import { EmploymentInfoProvider } from './screens/employment_info/employment_info_provider';
import { PersonalInfoPage } from './screens/personal_info/personal_info_page';
import { PersonalInfoProvider } from './screens/personal_info/personal_info_provider';
import { ProfilePage } from './screens/profile/profile_page';
import { ProfileProvider } from './screens/profile/profile_provider';
import { EditProfilePicturePage } from './screens/profile/screens/edit_profile_picture_page';
import { TestPage } from './screens/test/test_page';
import { TestProvider } from './screens/test/test_provider';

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
    ChangePasswordProvider,
    InboxProvider,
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
    { path: '/changePassword', screen: ChangePasswordPage },
    { path: '/forgotPasswordOTP', screen: ForgotPasswordOTPPage },
    { path: '/inbox', screen: InboxPage },
    { path: '/approvalAttendance', screen: ApprovalAttendancePage },
    { path: '/detailApprovalAttendance', screen: DetailApprovalAttendancePage },
  ] as readonly AppRoute[],

  start(): void {
    bindSingletons(AppModule.binds);
    setWebGeocoder((latitude, longitude) => new GeocodeRepo().reverse(latitude, longitude));
  },
};
