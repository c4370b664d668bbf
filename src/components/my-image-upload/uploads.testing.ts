import { flushPromises } from '@vue/test-utils';
import type { LocalFile } from '@/kit';
import { samplePng } from '../../../server/seed/samplePicture';

/** One upload the test answers by hand: the picked file's name and what the server got. */
export interface HeldUpload {
  name: string;
  url: string;
  answer(status: number, body: string): Promise<void>;
  transportFailure(): Promise<void>;
}

/** A server that holds every upload until the test answers it, so tests choose the finishing order. */
export function heldUploads() {
  const held: HeldUpload[] = [];
  const handler = async (req: Request): Promise<Response> => {
    const form = await req.formData();
    const file = form.get('img');
    // the picked file is a picture followed by its name (see `picked`)
    const name = file instanceof Blob ? new TextDecoder().decode(new Uint8Array(await file.arrayBuffer()).slice(samplePng().length)) : '';
    return new Promise<Response>((resolve, reject) => {
      held.push({
        name,
        url: req.url,
        async answer(status, body) {
          resolve(new Response(body, { status }));
          await flushPromises();
        },
        async transportFailure() {
          reject(new TypeError('network down'));
          await flushPromises();
        },
      });
    });
  };
  return { held, handler };
}

export const picked = (...names: string[]): LocalFile[] =>
  names.map((name) => ({ path: `memory://pick/${name}`, name, blob: new Blob([samplePng() as BlobPart, name], { type: 'image/png' }) }));

/** Lets the component's pick, the form reading and the request reach the held server. */
export async function until(check: () => boolean) {
  for (let i = 0; i < 50 && !check(); i++) await flushPromises();
}
