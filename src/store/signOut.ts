import { kit } from '@/kit';

/** Signing out is asked first: a stray tap on "退出登录" must not end the session. Answers true on OK. */
export function confirmSignOut(): Promise<boolean> {
  return kit().feedback.dialog({ title: '提示', content: '确定要退出登录吗？', confirmText: '退出登录', cancelText: '取消' });
}
