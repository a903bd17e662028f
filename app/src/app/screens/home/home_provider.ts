import { open } from '../../navigation';
import { ChangeNotifier } from '../../utils/change_notifier';
import { SharedPrefsUtil } from '../../utils/shared_prefs';
import { storedUser } from '../../utils/session_user';
import {
  AnnouncementListModel,
  type Datum as Announcement,
} from '../announcement/model/announcement_model';
import { AnnouncementRepository } from '../announcement/repository/announcement_repository';
import { InboxModel } from '../inbox/model/inbox_model';
import { BannerModel, type Datum as Banner } from './model/banner_model';
import { BannerRepo } from './repository/banner_repository';

const openRoute = (path: string) => () => {
  open(path).catch((error: unknown) => console.warn(error));
};

/** How many announcements the home screen shows; "view all" lists the rest. */
export const HOME_ANNOUNCEMENTS = 3;

/**
 * Builds the records of the answers the home screen reads first (banners, announcements, the
 * inbox's count), whose schemas are built when first used: "Sign In" has this done while its
 * request is under way.
 */
export function prepareHomeRecords(): void {
  BannerModel.fromJson({});
  AnnouncementListModel.fromJson({});
  InboxModel.fromJson({});
}

/** The home dashboard's state. */
export class HomeProvider extends ChangeNotifier {
  banners: Banner[] = [];
  /** The newest few announcements of the company. */
  announcements: Announcement[] = [];
  firstName = '';
  company = '';

  async initHome(): Promise<void> {
    await new SharedPrefsUtil().init();
    const user = storedUser();
    // The greeting needs the whole header of the stored user; an incomplete one stops here.
    if (
      !user ||
      user.first_name === null ||
      user.company_name === null ||
      user.job_position_name === null ||
      user.avatar === null
    ) {
      return;
    }
    this.firstName = user.first_name;
    this.company = user.company_name;
    const [banners] = await Promise.allSettled([
      new BannerRepo().fetch(),
      this.refreshAnnouncements(),
    ]);
    // Each part shows what it could load; the API client has told the user of a failure.
    if (banners.status === 'fulfilled') this.banners = banners.value.data;
    this.notifyListeners();
    if (banners.status === 'rejected') throw banners.reason;
  }

  /** Reads the newest announcements again (home came back into view). */
  async refreshAnnouncements(): Promise<void> {
    const answer = await new AnnouncementRepository().fetchAnnouncements('', HOME_ANNOUNCEMENTS);
    this.announcements = answer.data?.data ?? [];
    this.notifyListeners();
  }

  readonly attendance = openRoute('/attendance');
  readonly attendanceLog = openRoute('/attendanceLog');
  readonly timeOff = openRoute('/timeOff');
  readonly inbox = openRoute('/inbox');
  readonly employee = openRoute('/employee');
  readonly announcementPage = openRoute('/announcement');
  readonly attendanceRequest = openRoute('/attendanceRequest');
}
