// Uploads and the version file.

import { randomBytes } from 'node:crypto';
import { fail, ok, rest } from '../router.ts';
import { store } from '../store.ts';

/**
 * Stores uploaded pictures in memory under random names, serves them back by name and answers the
 * version requests. This table lists the accepted types and gives the ending for each stored name.
 */
const imageTypes: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' };

rest('POST', '/home/ajax/upload_images', ({ req }) => {
  const file = req.files.find((f) => f.field === 'file');
  const ext = file && imageTypes[file.type];
  if (!file || !ext) return fail('请选择图片');
  // Exactly 10 MiB, 10485760 bytes, is still accepted.
  if (file.data.length > 10 * 1024 * 1024) return fail('图片过大');
  const name = `${randomBytes(8).toString('hex')}.${ext}`;
  store.files.set(name, { type: file.type, data: file.data });
  return ok({ url: `/api/uploads/${name}`, file: `uploads/${name}` }, '上传成功');
});

rest('GET', '/uploads/:name', ({ params }) => {
  const file = store.files.get(params.name ?? '');
  if (!file) return { status: 404, type: 'text/plain', body: 'not found' };
  // The type recorded at upload is sent back, not one worked out from the name.
  return { status: 200, type: file.type, body: file.data };
});

// Android asks the version file, iOS the API base address itself.
rest('GET', '/android/version.json', () => ({ data: { ...store.version } }));
rest('GET', '', () => ({ data: { ...store.version } }));

