import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type ServerOptions } from '../src/build-server.js';
import type { TextRecognizer } from '../src/ocr/text-recognizer.js';

export const APP_VERSION = '0.2';

/** Encodes a record as the client's form encoding does (spaces as %20, every reserved byte escaped). */
export function formBody(fields: Record<string, string | number | boolean>): string {
  return Object.entries(fields)
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(String(v)).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)}`,
    )
    .join('&');
}

/** Base64 of a text taking each character as one byte, as the client sends passwords and e-mail addresses. */
export const latin1Base64 = (text: string): string =>
  Buffer.from(text, 'latin1').toString('base64');

interface JsonRecord {
  readonly [key: string]: Json;
}

/**
 * Parsed JSON read loosely in assertions: every member is again such a value, and a value
 * compares with texts, numbers and booleans.
 */
export type Json = JsonRecord & (string | number | boolean);

export interface Answer {
  status: number;
  body: Json;
}

/** The entries of a collection that arrived as a list or as a keyed record. */
export const entries = (collection: Json | undefined): Json[] =>
  collection === undefined || collection === null ? [] : Object.values(collection);

/** A recogniser that answers a fixed text, for tests that do not exercise recognition. */
export const fixedRecognizer = (text: string): TextRecognizer => ({
  recognize: async () => text,
  close: async () => undefined,
});

export class TestServer {
  private constructor(
    readonly app: FastifyInstance,
    private readonly dir: string,
  ) {}

  static async start(options: Partial<ServerOptions> = {}): Promise<TestServer> {
    const dir = mkdtempSync(join(tmpdir(), 'lumivra-test-'));
    const app = await buildServer({ dataDir: dir, recognizer: fixedRecognizer(''), ...options });
    await app.ready();
    return new TestServer(app, dir);
  }

  /** A new server over the data folder of one that was closed (its database and sessions kept). */
  static async reopen(
    previous: TestServer,
    options: Partial<ServerOptions> = {},
  ): Promise<TestServer> {
    const app = await buildServer({
      dataDir: previous.dir,
      recognizer: fixedRecognizer(''),
      ...options,
    });
    await app.ready();
    return new TestServer(app, previous.dir);
  }

  get dataDir(): string {
    return this.dir;
  }

  async stop(): Promise<void> {
    await this.app.close();
    rmSync(this.dir, { recursive: true, force: true });
  }

  /** Posts to an endpoint under /m/ with the envelope appended, as the request channel does. */
  async post(
    path: string,
    fields: Record<string, string | number | boolean> = {},
    token: string | null = null,
  ): Promise<Answer> {
    const res = await this.app.inject({
      method: 'POST',
      url: `/m/${path}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'lumivra.test' },
      payload: formBody({ ...fields, Authorization: token ?? 'null', appVersion: APP_VERSION }),
    });
    return { status: res.statusCode, body: res.json<Json>() };
  }

  /** Registers a fresh member and answers its session token and id. */
  async signUp(
    username: string,
    password = 'correct horse',
  ): Promise<{ token: string; id: number }> {
    const res = await this.post('newAccount', {
      username,
      password: latin1Base64(password),
      email: latin1Base64(`${username}@example.test`),
      app: 'vorla',
    });
    if (res.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(res.body)}`);
    return { token: String(res.body['_token']), id: Number(res.body['user_data']?.['member_id']) };
  }
}

export interface FilePart {
  readonly field: string;
  readonly filename: string;
  readonly type: string;
  readonly bytes: Buffer;
}

/** A multipart/form-data body with text fields first and then the file parts, as the uploader sends it. */
export function multipartBody(
  fields: Record<string, string>,
  files: readonly FilePart[],
): { payload: Buffer; contentType: string } {
  const boundary = '----lumivra-test-boundary';
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  for (const f of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${f.field}"; filename="${f.filename}"\r\nContent-Type: ${f.type}\r\n\r\n`,
      ),
    );
    chunks.push(f.bytes, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}
