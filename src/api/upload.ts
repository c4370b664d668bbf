import { kit, type LocalFile } from '@/kit';
import { messageText, ServerUrl } from './client';

/**
 * Sends a picked picture to the API server, which scales it to width x height; resolves with the
 * stored picture's address (the plain-text body). On refusal toasts the server's text, or `refusedText`
 * when it sent none ("上传失败" unless a screen names its own), and rejects; no answer at all says "上传失败".
 */
export async function uploadImage(file: LocalFile, width?: number, height?: number, refusedText = '上传失败'): Promise<string> {
  const url = `${ServerUrl.get()}/api/file/Img/from_upload?width=${width ?? ''}&height=${height ?? ''}`;
  const token = kit().storage.get('token');
  const answer = await kit().http.upload({
    url,
    file,
    field: 'img',
    headers: typeof token === 'string' ? { Authorization: token } : {},
    timeout: 60000,
  });
  // A 200 whose body is no address (empty, a proxy's page) stored nothing.
  if (answer.status === 200 && answer.text.trim() !== '' && !answer.text.trim().startsWith('<')) return answer.text;
  kit().feedback.toast(answer.status ? messageText(answer.text) || refusedText : '上传失败');
  throw new Error('upload refused');
}
