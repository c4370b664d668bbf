import { kit, type LocalFile } from '@/kit';
import { ServerUrl } from './client';

/**
 * Sends a picked picture to the API server, which scales it to width x height; resolves with the
 * stored picture's address (the plain-text body). On refusal toasts the server's text or "上传失败" and rejects.
 */
export async function uploadImage(file: LocalFile, width?: number, height?: number): Promise<string> {
  const url = `${ServerUrl.get()}/api/file/Img/from_upload?width=${width ?? ''}&height=${height ?? ''}`;
  const token = kit().storage.get('token');
  const answer = await kit().http.upload({
    url,
    file,
    field: 'img',
    headers: typeof token === 'string' ? { Authorization: token } : {},
    timeout: 60000,
  });
  if (answer.status === 200) return answer.text;
  kit().feedback.toast(answer.status && answer.text ? answer.text : '上传失败');
  throw new Error('upload refused');
}
