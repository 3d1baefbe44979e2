// One picture sent straight to the API server: the file under "file", no token.

import { notImageError, platform, type UploadRequest } from '@/platform';
import { toast } from '@/utils/page/toast';
import { globalData } from '@/app/globalData';
import { isRecord, jsonStatus } from '@/utils/envelope';

export interface UploadedImage {
  /** The address at which the picture can be shown. */
  url: string;
  /** The stored path that forms send back. */
  file: string;
}

export interface UploadAnswer {
  status: number | string;
  info?: string;
  data: UploadedImage;
}

export type UploadOutcome =
  | { stored: true; answer: UploadAnswer }
  /** `answered` is false when the upload got no answer at all. */
  | { stored: false; answered: boolean };

export const uploadPath = '/home/ajax/upload_images';

/** The answer counts only with status 1 and both texts of the picture. */
export function readUploadAnswer(body: string): UploadAnswer | null {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return null;
  }
  if (!isRecord(answer) || jsonStatus(answer.status) !== 1 || !isRecord(answer.data)) return null;
  const { url, file } = answer.data;
  if (typeof url !== 'string' || typeof file !== 'string' || !url || !file) return null;
  return answer as unknown as UploadAnswer;
}

export async function uploadImage(filePath: string, o: { path?: string; onProgress?: UploadRequest['onProgress'] } = {}): Promise<UploadOutcome> {
  try {
    const res = await platform.http.upload({ url: globalData.url + (o.path ?? uploadPath), filePath, name: 'file', onProgress: o.onProgress });
    const answer = readUploadAnswer(res.data);
    return answer ? { stored: true, answer } : { stored: false, answered: true };
  } catch (e) {
    platform.device.log('图片上传失败', (e as { errMsg?: string })?.errMsg ?? '');
    return { stored: false, answered: false };
  }
}

/** The system picker; a cancel, or a picker that fails, gives no paths; a choice without a picture says so. */
export async function pickImages(o: Parameters<typeof platform.media.chooseImage>[0]): Promise<string[]> {
  try {
    return (await platform.media.chooseImage(o)) ?? [];
  } catch (e) {
    if ((e as { errMsg?: unknown })?.errMsg === notImageError) toast('请选择图片');
    return [];
  }
}
