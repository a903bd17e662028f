import { randomUUID } from 'node:crypto';

import type { DB } from '../db/connection';

interface DemoAnnouncement {
  title: string;
  body: string;
  /** How long before the first start it was published. */
  hoursBefore: number;
  /** Shows the company's first banner picture with it. */
  withBannerPicture?: boolean;
}

/** A few announcements such as an HR office posts, by demo company key. */
export const DEMO_ANNOUNCEMENTS: Record<string, DemoAnnouncement[]> = {
  worvane: [
    {
      title: 'Year-end town hall on Friday',
      body: [
        'Dear colleagues,',
        '',
        'Our year-end town hall takes place this Friday from 15:00 to 16:30 in the main hall of the Jakarta office, and online for the Bandung and Surabaya teams.',
        'The directors will look back on the year, present next year’s plans and answer your questions.',
        '',
        'Please send your questions to HR by Thursday noon.',
      ].join('\n'),
      hoursBefore: 5,
      withBannerPicture: true,
    },
    {
      title: 'Health check at our partner clinic',
      body: [
        'Our partner clinic offers every employee a free basic health check (blood pressure, blood sugar, cholesterol and a short consultation).',
        'Book a slot at the HR desk before the end of the month; the check takes about 30 minutes and counts as working time.',
      ].join('\n'),
      hoursBefore: 3 * 24 + 2,
    },
    {
      title: 'Collective leave at the turn of the year',
      body: [
        'The offices are closed on 24 December and 31 December as collective leave, charged to the annual allowance.',
        'Colleagues on duty rosters will hear from their unit heads which days they work instead.',
        '',
        'Please submit any further time off for the holidays through the app by 15 December.',
      ].join('\n'),
      hoursBefore: 9 * 24 + 4,
    },
  ],
  'sinar-makmur': [
    {
      title: 'New working hours from next month',
      body: [
        'From the first of next month the office opens at 07:30 and closes at 16:30, Monday to Friday.',
        'The lunch break stays from 12:00 to 13:00.',
      ].join('\n'),
      hoursBefore: 2 * 24 + 1,
    },
  ],
};

/** The company's demo announcements, signed by its first administrator. */
export async function seedCompanyAnnouncements(
  trx: DB,
  companyKey: string,
  seed: { companyId: string; authorId: string | undefined; bannerPicture: string | null },
  startedAt: Date,
): Promise<void> {
  const { companyId, authorId, bannerPicture } = seed;
  const announcements = DEMO_ANNOUNCEMENTS[companyKey] ?? [];
  if (authorId === undefined || announcements.length === 0) return;
  await trx
    .insertInto('announcements')
    .values(
      announcements.map((a) => {
        const at = new Date(startedAt.getTime() - a.hoursBefore * 60 * 60 * 1000).toISOString();
        return {
          id: randomUUID(),
          company_id: companyId,
          author_id: authorId,
          title: a.title,
          body: a.body,
          picture_file: a.withBannerPicture === true ? bannerPicture : null,
          published_at: at,
          created_by: 'system',
          created_at: at,
          updated_at: at,
        };
      }),
    )
    .execute();
}
