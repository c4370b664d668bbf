import dayjs from 'dayjs';

/** An article of the operator (GET /api/cms/post/list and /api/cms/post/detail/<id>). */
export interface Post {
  id: string;
  title: string;
  /** Cover picture, or cover video when `isVideo`; may be empty. */
  cover?: string;
  isVideo?: boolean;
  postTime?: string;
  readCount?: number;
  author?: string;
  excerpt?: string;
  /** Body as rich text; sanitised before it is drawn. */
  content?: string;
}

/** "2023年5月7日": four-digit year, month and day without leading zeros; the text unchanged when it is no date. */
export function postDate(value: string | null | undefined): string {
  if (!value) return '';
  const m = /^(\d{4})\D(\d{1,2})\D(\d{1,2})/.exec(value.trim());
  if (m) return `${Number(m[1])}年${Number(m[2])}月${Number(m[3])}日`;
  const d = dayjs(value);
  return d.isValid() ? d.format('YYYY年M月D日') : value;
}
