import { NetworkEndpoints } from '../../../network/network_endpoints';
import { expectObject, NetworkUtil } from '../../../utils/network_util';
import { AnnouncementListModel, AnnouncementModel } from '../model/announcement_model';

/** How many announcements one page of the list holds. */
export const ANNOUNCEMENT_PAGE_SIZE = 50;

export class AnnouncementRepository {
  /** The company's announcements, newest first; `search` matches the title or the body. */
  async fetchAnnouncements(
    search = '',
    limit = ANNOUNCEMENT_PAGE_SIZE,
    page = 1,
  ): Promise<AnnouncementListModel> {
    const query = new URLSearchParams({ page: String(page), limit: String(limit) });
    if (search.trim() !== '') query.set('search', search.trim());
    const answer = await NetworkUtil.instance.get(
      `${NetworkEndpoints.baseUrl}/announcements?${query.toString()}`,
    );
    return AnnouncementListModel.fromJson(expectObject(answer));
  }

  async fetchAnnouncement(id: string): Promise<AnnouncementModel> {
    const answer = await NetworkUtil.instance.get(
      `${NetworkEndpoints.baseUrl}/announcements/${encodeURIComponent(id)}`,
    );
    return AnnouncementModel.fromJson(expectObject(answer));
  }
}
