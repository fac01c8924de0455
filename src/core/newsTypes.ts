// Notices and articles as the site's paged lists give them.

export interface NoticeItem {
  id: number;
  title: string;
  category?: string;
  date?: string;
}

export interface ArticleItem {
  id: number;
  title: string;
  image?: string;
  minutes?: number;
}

/** One page of a list. */
export interface Page<T> {
  items: T[];
  pages?: number;
}
