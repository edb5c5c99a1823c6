/*
 * Serves one POST route that takes a picture as multipart form data and answers with the text
 * found in it. The handler reads the whole body first, because the key and language travel in it
 * beside the picture, then checks key, language, file and picture type in that order before
 * calling the recognizer. Successes and refusals go out in the same outer shape, through ocrAnswer
 * and ocrError.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { detectImageType } from '../media/image-type.js';
import type { TextRecognizer } from '../ocr/text-recognizer.js';

/** The answer shape of the text-recognition service, of which the app reads ParsedResults[0].ParsedText. */
function ocrAnswer(text: string): Record<string, unknown> {
  return {
    ParsedResults: [{ ParsedText: text, FileParseExitCode: 1, ErrorMessage: '', ErrorDetails: '' }],
    OCRExitCode: 1,
    IsErroredOnProcessing: false,
    ErrorMessage: null,
  };
}

function ocrError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({
    ParsedResults: [],
    OCRExitCode: 99,
    IsErroredOnProcessing: true,
    ErrorMessage: [message],
  });
}

/** Compares keys without leaking their length or common prefix through timing. */
function sameKey(given: string, expected: string): boolean {
  // timingSafeEqual throws when its inputs differ in length; the two digests are 32 bytes each
  // whatever the keys' lengths.
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

/** Stand-in for the cloud text-recognition service: multipart `file`, `apikey`, `language`. */
export function registerOcrRoutes(
  app: FastifyInstance,
  recognizer: TextRecognizer,
  apiKey: string,
): void {
  app.post('/parse/image', async (request, reply) => {
    if (!request.isMultipart())
      return ocrError(reply, 400, 'Send the picture as multipart form data.');
    const fields: Record<string, string> = {};
    let file: Buffer | undefined;
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Even an unwanted file part is read to its end, because the loop cannot move on to the
        // next part while a stream is left unread.
        const bytes = await part.toBuffer();
        if (part.fieldname === 'file' && !file) file = bytes;
      } else if (typeof part.value === 'string') {
        // The first value of a repeated field wins, as with the first picture above.
        fields[part.fieldname] ??= part.value;
      }
    }
    if (!sameKey(fields['apikey'] ?? '', apiKey))
      return ocrError(reply, 403, 'The API key is invalid.');
    if ((fields['language'] ?? 'eng') !== 'eng')
      return ocrError(reply, 400, 'Only the language eng is supported.');
    if (!file) return ocrError(reply, 400, 'No file was sent.');
    if (!detectImageType(file))
      return ocrError(reply, 415, 'The file is not a JPEG, PNG or WebP picture.');
    try {
      const text = await recognizer.recognize(file);
      return ocrAnswer(text);
    } catch (err) {
      // A failing recognizer becomes a 422 in the service's own error shape, and the cause goes
      // only to the log.
      request.log.warn({ err }, 'text recognition failed');
      return ocrError(reply, 422, 'The picture could not be read.');
    }
  });
}
