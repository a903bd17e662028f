/** One entry of a page's links: a page number, "..." for a gap, or the previous/next arrow. */
export interface PageLink {
  url: string | null;
  label: string;
  active: boolean;
}

/** One page of a longer list with its paging information, keys in the app's order. */
export interface Page<T> {
  current_page: number;
  data: T[];
  first_page_url: string;
  /** Position (from 1) of the page's first item in the whole list; null on an empty page. */
  from: number | null;
  last_page: number;
  last_page_url: string;
  links: PageLink[];
  next_page_url: string | null;
  path: string;
  per_page: number;
  prev_page_url: string | null;
  /** Position of the page's last item; null on an empty page. */
  to: number | null;
  total: number;
}

export const PREVIOUS_LABEL = '« Previous';
export const NEXT_LABEL = 'Next »';

/** Page numbers to link: all of a short list, else both ends and the pages around this one. */
function shownPages(current: number, last: number): (number | null)[] {
  if (last <= 10) return Array.from({ length: last }, (_, i) => i + 1);
  const wanted = new Set([1, 2, last - 1, last]);
  for (let p = current - 2; p <= current + 2; p += 1) if (p >= 1 && p <= last) wanted.add(p);
  const sorted = [...wanted].sort((a, b) => a - b);
  const shown: (number | null)[] = [];
  for (const [i, p] of sorted.entries()) {
    const before = sorted[i - 1];
    if (before !== undefined && p - before === 2) shown.push(p - 1);
    else if (before !== undefined && p - before > 2) shown.push(null);
    shown.push(p);
  }
  return shown;
}

/**
 * The page `page` (from 1) of `total` items, `perPage` a page, holding `items`. `pageUrl`
 * gives the address of another page of the same list.
 */
export function toPage<T>(
  items: T[],
  options: {
    page: number;
    perPage: number;
    total: number;
    path: string;
    pageUrl: (page: number) => string;
  },
): Page<T> {
  const { page, perPage, total, path, pageUrl } = options;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const offset = (page - 1) * perPage;
  const prev = page > 1 ? pageUrl(Math.min(page - 1, lastPage)) : null;
  const next = page < lastPage ? pageUrl(page + 1) : null;
  const links: PageLink[] = [
    { url: prev, label: PREVIOUS_LABEL, active: false },
    ...shownPages(page, lastPage).map((p) =>
      p === null
        ? { url: null, label: '...', active: false }
        : { url: pageUrl(p), label: String(p), active: p === page },
    ),
    { url: next, label: NEXT_LABEL, active: false },
  ];
  return {
    current_page: page,
    data: items,
    first_page_url: pageUrl(1),
    from: items.length === 0 ? null : offset + 1,
    last_page: lastPage,
    last_page_url: pageUrl(lastPage),
    links,
    next_page_url: next,
    path,
    per_page: perPage,
    prev_page_url: prev,
    to: items.length === 0 ? null : offset + items.length,
    total,
  };
}
