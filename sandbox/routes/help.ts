import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { Refusal } from '../envelopes';
import { readPicture } from '../pictures';

export const HELP_PICTURE_LIMIT = 5 * 1024 * 1024;
const DESCRIPTION_LIMIT = 2000;

/** What went wrong while the body was read, as the endpoint's own refusal. */
function uploadRefusal(error: unknown, ctx: SandboxContext): Error {
  if (error instanceof Refusal) return error;
  const code = (error as { code?: unknown }).code;
  if (code === 'FST_FILES_LIMIT') return new Refusal('Please send one picture only.', 422);
  if (code === 'FST_REQ_FILE_TOO_LARGE') {
    return new Refusal('The picture may be at most 5 MB.', 413);
  }
  const status = (error as { statusCode?: unknown }).statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) return error as Error;
  // The parser's own errors (no boundary, a broken or cut-off body) are the sender's fault.
  ctx.log(`Help upload could not be read: ${error instanceof Error ? error.stack : String(error)}`);
  return new Refusal('The upload could not be read. Please try again.', 400);
}

/**
 * The app's only upload. Unlike the rest of the API, the app reads the HTTP status here, so
 * every refusal is a 4xx.
 */
export function registerHelp(app: FastifyInstance, ctx: SandboxContext): void {
  app.post(
    '/api/help-support-driver',
    { config: { envelope: 'status', signedIn: true } },
    async (request, reply) => {
      if (!request.isMultipart())
        throw new Refusal('Please send the request as a multipart form.', 415);
      let description: string | undefined;
      let picture: Buffer | undefined;
      let unexpected = false;
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            // Read it whole even when unwanted: the size limit applies and the stream must drain.
            const bytes = await part.toBuffer();
            if (part.fieldname === 'image' && !picture) picture = bytes;
            else unexpected = true;
          } else if (part.fieldname === 'description') {
            if (part.valueTruncated || typeof part.value !== 'string') {
              throw new Refusal('The message is too long.', 413);
            }
            description = part.value;
          }
        }
      } catch (error) {
        throw uploadRefusal(error, ctx);
      }
      if (unexpected) throw new Refusal('Please send one picture only.', 422);
      if (!picture || picture.length === 0) throw new Refusal('Please choose a picture.', 422);
      const text = (description ?? '').trim();
      if (!text) throw new Refusal('Please enter a message.', 422);
      if (text.length > DESCRIPTION_LIMIT) {
        throw new Refusal(`The message may have at most ${DESCRIPTION_LIMIT} characters.`, 422);
      }
      // The app calls every picture supportImage.jpg, so only its bytes tell what it is.
      const type = readPicture(picture);
      if (!type) throw new Refusal('The file is not a picture.', 422);
      const fileName = `${randomBytes(16).toString('hex')}.${type.ext}`;
      const id = ctx.db
        .prepare(
          `INSERT INTO help_requests (driver_id, description, file_name, mime_type, size, image, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          request.session!.driver.id,
          text,
          fileName,
          type.mime,
          picture.length,
          picture,
          ctx.now(),
        ).lastInsertRowid;
      ctx.log(`Help request #${id} from ${request.session!.driver.phone} (${fileName})`);
      return reply.code(200).send({
        status: true,
        message: 'Your request has been submitted.',
        data: { id: Number(id), image: fileName },
      });
    },
  );
}
