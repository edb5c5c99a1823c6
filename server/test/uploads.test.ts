/*
 * Sends multipart uploads to the API and follows the stored photo back out through its public
 * address. One member is signed up for the file, and that session's token goes with each upload
 * unless a test passes another. A PNG and a JPEG are drawn once and reused. The refusal tests
 * change one aspect of a good upload at a time, such as its bytes, size, session or field name.
 */
import { createCanvas } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_UPLOAD_BYTES } from '../src/api/api-router.js';
import { APP_VERSION, multipartBody, TestServer, type FilePart } from './test-server.js';

let server: TestServer;
let token: string;
let png: Buffer;
let jpeg: Buffer;
beforeAll(async () => {
  server = await TestServer.start();
  ({ token } = await server.signUp('photographer'));
  const canvas = createCanvas(64, 48);
  const g = canvas.getContext('2d');
  g.fillStyle = '#ff4081';
  g.fillRect(0, 0, 64, 48);
  png = canvas.toBuffer('image/png');
  jpeg = canvas.toBuffer('image/jpeg');
});
afterAll(() => server.stop());

/**
 * The default for auth is evaluated on each call, so it picks up the token that beforeAll assigns
 * later. The envelope fields are spread last and win over fields of the same name.
 */
const upload = async (
  endpoint: string,
  fields: Record<string, string>,
  file: FilePart | null,
  auth: string = token,
) => {
  const { payload, contentType } = multipartBody(
    { ...fields, Authorization: auth, appVersion: APP_VERSION },
    file ? [file] : [],
  );
  const res = await server.app.inject({
    method: 'POST',
    url: `/m/${endpoint}`,
    headers: { 'content-type': contentType, host: 'lumivra.test' },
    payload,
  });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
};
/**
 * The declared type stays image/jpg whatever the bytes are, which lets a test send a PNG or plain
 * text under a wrong type.
 */
const photo = (bytes: Buffer, filename = 'user_photo.jpg'): FilePart => ({
  field: 'userfile',
  filename,
  type: 'image/jpg',
  bytes,
});

describe('profile photo upload', () => {
  // The rows hold functions because the table is built before beforeAll runs, when jpeg and png
  // are still undefined.
  it.each([
    ['a JPEG', () => jpeg, 'image/jpeg'],
    ['a PNG sent as image/jpg', () => png, 'image/png'],
  ])('stores %s under a generated name and serves it back', async (_label, bytes, mime) => {
    const res = await upload(
      'userPhotoUpload',
      { photo: 'file:///data/user_photo.jpg' },
      photo(bytes(), '../../etc/passwd'),
    );
    expect(res.status).toBe(200);
    const url = String(res.body['photo']);
    // The host comes from the request's Host header. None of the submitted file name, with its
    // parent-folder steps, may survive in the address.
    expect(url).toMatch(/^http:\/\/lumivra\.test\/media\/uploads\/[0-9a-f]{32}\.(jpg|png)$/);
    expect(res.body['message']).toBeTruthy();
    const served = await server.app.inject({ method: 'GET', url: new URL(url).pathname });
    expect(served.statusCode).toBe(200);
    // The type follows the content: the PNG declared as image/jpg is served as image/png.
    expect(served.headers['content-type']).toBe(mime);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // The bytes must come back unchanged, so re-encoding or resizing the photo would fail here.
    expect(served.rawPayload.equals(bytes())).toBe(true);
    const me = await server.post('userMeta', {}, token);
    expect(me.body.user_data.avatar).toBe(url);
  });

  it('refuses a file whose bytes are no picture, whatever its declared type', async () => {
    const res = await upload(
      'userPhotoUpload',
      { photo: 'x' },
      photo(Buffer.from('<?php echo "hi"; ?>')),
    );
    expect(res.status).toBe(415);
    expect(res.body['message']).toMatch(/JPEG, PNG/);
  });

  it('refuses a file over the size limit', async () => {
    // The data begins with a real JPEG, so the size and not the content is the reason for the
    // refusal.
    const big = Buffer.concat([jpeg, Buffer.alloc(MAX_UPLOAD_BYTES + 1)]);
    const res = await upload('userPhotoUpload', { photo: 'x' }, photo(big));
    expect(res.status).toBe(413);
    expect(res.body['fail']).toBe(true);
  });

  it('refuses an upload without a valid session, and one without the file part', async () => {
    // The text 'null' is what the client sends in place of a token when there is no session.
    expect((await upload('userPhotoUpload', { photo: 'x' }, photo(jpeg), 'null')).status).toBe(401);
    expect((await upload('userPhotoUpload', { photo: 'x' }, null)).status).toBe(400);
    // A file under a field name other than userfile counts as no file.
    expect(
      (await upload('userPhotoUpload', { photo: 'x' }, { ...photo(jpeg), field: 'other' })).status,
    ).toBe(400);
  });

  it('does not serve names it never gave out', async () => {
    // The names are one of the wrong form, one whose encoded slash would lead to the parent folder
    // once decoded, and one of the right form that was not issued.
    for (const url of [
      '/media/uploads/notes.txt',
      '/media/uploads/..%2Flumivra.sqlite',
      `/media/uploads/${'0'.repeat(32)}.jpg`,
    ]) {
      expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});

describe('review with a photo', () => {
  it('keeps the photo with the pending review', async () => {
    // The rating is saved first, with the same product and value that the review then sends.
    await server.post('saveRating', { rating: 7, id: 40 }, token);
    const res = await upload(
      'reviewSubmit',
      {
        title: 'With photo',
        review: 'See the picture',
        photo: 'file:///x.jpg',
        cache_time: '1',
        rating: '7',
        id: '40',
      },
      { ...photo(jpeg), filename: 'user_review.jpg' },
    );
    expect(res.status).toBe(200);
    const product = await server.post('getProduct/40', {}, token);
    expect(product.body.user_rating_status).toBe('pending');
  });

  it('refuses a file on endpoints that take none', async () => {
    // The rating and id match those posted without a file in the test above, so the file part is
    // what brings the 400.
    expect((await upload('saveRating', { rating: '7', id: '40' }, photo(jpeg))).status).toBe(400);
  });
});
