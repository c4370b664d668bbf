/** One entry of an icon grid: its name, the icon's address, and a count shown as a badge when above 0. */
export interface IconEntry {
  name: string;
  icon: string;
  count?: number | null;
  /** A test hook put on the entry (data-test). */
  test?: string;
}
