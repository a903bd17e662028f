import { open } from '../../navigation';
import { ChangeNotifier } from '../../utils/change_notifier';
import type { Datum } from './model/announcement_model';
import { AnnouncementRepository } from './repository/announcement_repository';

/** The announcements' state: the list with its search, and the one being read. */
export class AnnouncementProvider extends ChangeNotifier {
  announcementRepository = new AnnouncementRepository();
  announcements: Datum[] = [];
  /** False until the first list has arrived: the empty state waits for it. */
  loaded = false;
  private _search = '';
  private _selected: Datum | null = null;
  // Only the answer to the newest request may fill the list (typing sends one per change).
  private _requests = 0;

  get search(): string {
    return this._search;
  }

  /** The announcement the detail screen shows. */
  get selected(): Datum | null {
    return this._selected;
  }

  /** Loads the list for the current search and shows it once it arrives. */
  async fetchAnnouncement(): Promise<void> {
    const request = ++this._requests;
    const answer = await this.announcementRepository.fetchAnnouncements(this._search);
    if (request !== this._requests) return;
    this.announcements = answer.data?.data ?? [];
    this.loaded = true;
    this.notifyListeners();
  }

  /** Filters the list by title and body. */
  async searchAnnouncements(text: string): Promise<void> {
    this._search = text;
    this.notifyListeners();
    await this.fetchAnnouncement();
  }

  /** Opens one announcement on the detail screen. */
  detailAnnouncement(entry: Datum): void {
    this._selected = entry;
    this.notifyListeners();
    open('/detailAnnouncement', { id: entry.id }).catch((error: unknown) => console.warn(error));
  }

  /** Loads the announcement `id` for the detail screen (opened from the inbox or an address). */
  async loadAnnouncement(id: string): Promise<void> {
    if (this._selected?.id === id) return;
    const answer = await this.announcementRepository.fetchAnnouncement(id);
    this._selected = answer.data;
    this.notifyListeners();
  }
}
