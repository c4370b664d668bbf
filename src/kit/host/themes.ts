import type { PageEntry } from './types';

export interface BarColours {
  bar: string;
  title: string;
}

const themes: Record<string, BarColours> = {
  red: { bar: '#EE001E', title: '#fff' },
  light: { bar: '#FFF', title: '#000' },
  merchant: { bar: '#2268ee', title: '#fff' },
  offline: { bar: '#FFCB00', title: '#333' },
  white: { bar: '#fff', title: '#333' },
  transparent: { bar: '#fff', title: '#333' },
};

export function barColours(entry: PageEntry): BarColours {
  if (entry.theme === 'own') return { bar: entry.barColor ?? '#EE001E', title: entry.titleColor ?? '#fff' };
  return themes[entry.theme] ?? themes.red;
}

// Unselected tab texts are white as well: half-transparent white on the red bar is unreadable (2:1, below
// the 4.5:1 that small text needs). The selected tab shows by its solid icon and bold text.
export const tabBarStyle = {
  color: '#fff',
  selectedColor: '#fff',
  backgroundColor: '#EE001E',
  borderColor: '#ca332b',
  height: 50,
};

export const windowDefaults = { bar: '#EE001E', title: '#fff', titleText: '标题', background: '#f5f5f9' };
