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
  /** The pages loaded so far and the list's last page, by the last answer. */
  private _page = 1;
  private _lastPage = 1;
  private _loadingMore = false;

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
    this._page = 1;
    this._lastPage = answer.data?.last_page ?? 1;
    this.loaded = true;
    this.notifyListeners();
  }

  /** Appends the next page, when there is one (the list scrolled to its end). */
  async loadMore(): Promise<void> {
    if (this._loadingMore || this._page >= this._lastPage) return;
    const request = this._requests;
    this._loadingMore = true;
    try {
      const next = this._page + 1;
      const answer = await this.announcementRepository.fetchAnnouncements(
        this._search,
        undefined,
        next,
      );
      // A new search or reload meanwhile has replaced the list this page belonged to.
      if (request !== this._requests) return;
      const known = new Set(this.announcements.map((a) => a.id));
      this.announcements = [
        ...this.announcements,
        ...(answer.data?.data ?? []).filter((a) => !known.has(a.id)),
      ];
      this._page = next;
      this._lastPage = answer.data?.last_page ?? next;
      this.notifyListeners();
    } finally {
      this._loadingMore = false;
    }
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
