import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { Refusal } from '../envelopes';
import { sniffPicture } from '../pictures';

export const HELP_PICTURE_LIMIT = 5 * 1024 * 1024;
const DESCRIPTION_LIMIT = 2000;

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
      if (unexpected) throw new Refusal('Please send one picture only.', 422);
      if (!picture || picture.length === 0) throw new Refusal('Please choose a picture.', 422);
      const text = (description ?? '').trim();
      if (!text) throw new Refusal('Please enter a message.', 422);
      if (text.length > DESCRIPTION_LIMIT) {
        throw new Refusal(`The message may have at most ${DESCRIPTION_LIMIT} characters.`, 422);
      }
      // The app calls every picture supportImage.jpg, so only its bytes tell what it is.
      const type = sniffPicture(picture);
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
