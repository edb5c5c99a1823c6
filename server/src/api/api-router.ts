import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Answer } from './answer.js';
import { ApiError, badRequest, unauthorized } from './api-error.js';
import { isOutdated } from './app-version.js';
import { FormFields, toRawFields, type RawFields } from './form-fields.js';
import { detectImageType, type ImageType } from '../media/image-type.js';
import type { SessionStore } from './session-store.js';

/** A picture received in a multipart upload, already checked by its own bytes. */
export interface UploadedImage {
  readonly bytes: Buffer;
  readonly type: ImageType;
}

export interface ApiContext {
  /** The signed-in member; 0 on the endpoints used before sign-in. */
  readonly memberId: number;
  readonly token: string;
  readonly fields: FormFields;
  readonly params: Record<string, string>;
  readonly query: Record<string, unknown>;
  /** This server's origin as the client reached it, for absolute picture addresses. */
  readonly base: string;
  readonly image: UploadedImage | undefined;
  readonly request: FastifyRequest;
}

export type ApiHandler = (ctx: ApiContext) => Answer | Promise<Answer>;

export interface RouteOptions {
  /** Reachable without a session (sign-in, registration, recovery). */
  readonly public?: boolean;
  /** Accepts a multipart body with one picture in the file part "userfile". */
  readonly upload?: boolean;
}

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const UPLOAD_FILE_PART = 'userfile';

/** The origin of a request, from its Host header when that is a plain host name. */
export function requestBase(request: FastifyRequest): string {
  const host = request.host;
  const safeHost = /^[A-Za-z0-9.[\]:-]{1,255}$/.test(host) ? host : 'localhost';
  return `${request.protocol}://${safeHost}`;
}

/**
 * Registers endpoints under /m/: reads the form (or multipart) fields, turns away outdated
 * clients and invalid sessions, runs the handler and sends its answer envelope.
 */
export class ApiRouter {
  constructor(
    private readonly app: FastifyInstance,
    private readonly sessions: SessionStore,
    private readonly minAppVersion: string,
  ) {}

  post(path: string, handler: ApiHandler, options: RouteOptions = {}): void {
    this.app.post(`/m/${path}`, async (request, reply) =>
      this.run(request, reply, handler, options),
    );
  }

  private async run(
    request: FastifyRequest,
    reply: FastifyReply,
    handler: ApiHandler,
    options: RouteOptions,
  ): Promise<Answer> {
    let raw: RawFields;
    let image: UploadedImage | undefined;
    if (request.isMultipart()) {
      if (!options.upload) throw badRequest('This endpoint takes no file.');
      ({ raw, image } = await readMultipart(request));
    } else {
      raw = toRawFields(request.body);
    }
    if (isOutdated(raw['appVersion'] ?? '', this.minAppVersion)) {
      reply.code(426);
      return {
        ret: false,
        fail: true,
        type: 'version',
        message: 'Please update to the latest version of this app.',
      };
    }
    const token = raw['Authorization'] ?? '';
    let memberId = 0;
    if (!options.public) {
      memberId = this.sessions.resolve(token) ?? 0;
      if (memberId === 0) throw unauthorized();
    }
    return handler({
      memberId,
      token,
      fields: new FormFields(raw),
      params: (request.params ?? {}) as Record<string, string>,
      query: (request.query ?? {}) as Record<string, unknown>,
      base: requestBase(request),
      image,
      request,
    });
  }
}

async function readMultipart(
  request: FastifyRequest,
): Promise<{ raw: RawFields; image: UploadedImage | undefined }> {
  const raw: RawFields = {};
  let image: UploadedImage | undefined;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      // toBuffer stops at the size limit with a 413 error of its own.
      const bytes = await part.toBuffer();
      if (part.fieldname !== UPLOAD_FILE_PART || image)
        throw badRequest('Send one picture in the field userfile.');
      const type = detectImageType(bytes);
      if (!type)
        throw new ApiError(415, 'The file is not a JPEG, PNG or WebP picture.', 'invalid_file');
      image = { bytes, type };
    } else if (typeof part.value === 'string') {
      raw[part.fieldname] ??= part.value;
    }
  }
  return { raw, image };
}
