import { useServerList } from '@/api/list';

/** Element of GET /api/HStock/HTask/appealList (shape A). */
export interface AppealRecord {
  name: string;
  phone: string;
  text: string;
  creatTime: string;
  isSuccess: boolean;
  explain?: string | null;
}

/** The complaints sent before, paged. */
export const createAppealHistory = () => useServerList<AppealRecord>({ path: () => '/api/HStock/HTask/appealList' });
