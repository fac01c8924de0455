// Records of the signed-in user's own pages: the dashboard and the activity list.

export interface DashboardProfile {
  name: string;
  avatar: string;
  delete_pending: boolean;
  pending_email: string;
  member_since: string;
}

export interface DashboardStat {
  label: string;
  value: string | number;
  note: string;
}

export interface WeekDay {
  /** Identity of the day, such as "2026-03-05". */
  date: string;
  count: number;
  label: string;
  is_today: boolean;
}

export interface AccountStorage {
  used_label: string;
  quota_label: string;
  /** 0 to 100. */
  percent: number;
}

export interface Dashboard {
  profile: DashboardProfile;
  unread: number;
  stats: DashboardStat[];
  weekly: WeekDay[];
  storage: AccountStorage | null;
}

export interface ActivityItem {
  id: number;
  /** "chapter", "article", "notice", a faculty code, or another value. */
  type: string;
  title: string;
  download: boolean;
  when: string;
}
