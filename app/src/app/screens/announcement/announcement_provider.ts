import { open } from '../../navigation';
import { ChangeNotifier } from '../../utils/change_notifier';
import { SharedPrefsUtil } from '../../utils/shared_prefs';
import { type Datum, employeeListText } from '../employee/model/employee_model';
import { AnnouncementRepository } from './repository/announcement_repository';

/** The announcements' state: the list, and the one sample announcement of the detail. */
export class AnnouncementProvider extends ChangeNotifier {
  announcementRepository = new AnnouncementRepository();
  announcements: Datum[] = [];
  private _username = 'Rina Kartika';
  private _dateSent = '29 September 2023';
  private _timeSent = '12:55';
  private _bytes = new Uint8Array(0);

  get username(): string {
    return this._username;
  }
  get dateSent(): string {
    return this._dateSent;
  }
  get timeSent(): string {
    return this._timeSent;
  }
  get bytes(): Uint8Array {
    return this._bytes;
  }

  /** Loads the list and shows it as soon as it arrives. */
  async fetchAnnouncement(): Promise<void> {
    const answer = await this.announcementRepository.fetchEmployee();
    this.announcements = answer.data;
    this.notifyListeners();
    void new SharedPrefsUtil().set('employee', employeeListText(answer.data));
  }

  detailAnnouncement(): void {
    open('/detailAnnouncement').catch((error: unknown) => console.warn(error));
  }
}
