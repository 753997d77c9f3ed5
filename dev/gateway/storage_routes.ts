/*
 * Puts the object store behind HTTP: a multipart POST is read completely, checked against its
 * signed policy and stored, and a GET on the object's path sends it back. Refusals from the store
 * and from the routes leave through one XML error answer. The object sender and path builder are
 * exported, so other routes can deliver or point to the same objects.
 */
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ObjectStorage, StorageError, StoredObject } from './object_storage';
import { dispositionFileName, formDataFileName, headerDisposition } from './content_disposition';
import { describeLoggedBody } from './request_log';

export const STORAGE_PATH = '/storage';

const DOWNLOAD_CHUNK_BYTES = 64 * 1024;

/** The path of a stored object on the storage service. */
export function objectPath(key: string): string {
  // Segments are encoded one by one so that slashes remain separators: `a b/报.pdf` becomes
  // `/storage/a%20b/%E6%8A%A5.pdf`.
  return `${STORAGE_PATH}/${key.split('/').map(encodeURIComponent).join('/')}`;
}

/** Sends a stored object, with its length or chunked without one. */
export function sendObject(reply: FastifyReply, object: StoredObject, withLength: boolean): FastifyReply {
  reply.header('content-type', object.contentType);
  if (object.contentDisposition)
    reply.header('content-disposition', headerSafeDisposition(object.contentDisposition));
  // A buffer has a known length, which Fastify states in the header; the stream below has none and
  // goes out chunked.
  if (withLength) return reply.send(object.bytes);
  return reply.send(Readable.from(chunks(object.bytes)));
}

/** The storage service: the multipart upload target of the signed policies, and the stored objects. */
export function registerStorageRoutes(app: FastifyInstance, storage: ObjectStorage): void {
  app.post(STORAGE_PATH, async (request, reply) => {
    if (!request.isMultipart()) {
      return sendStorageError(reply, {
        status: 400,
        code: 'InvalidArgument',
        message: 'multipart form expected',
      });
    }
    const fields: Record<string, string> = {};
    let file: { fileName: string; contentType: string; bytes: Buffer } | undefined;
    try {
      // Each file must be read before the next part is requested, or the iteration would stall. A
      // repeated field, or a second file, replaces the earlier one.
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          file = {
            fileName: formDataFileName(part.filename),
            contentType: part.mimetype,
            bytes: await part.toBuffer(),
          };
        } else {
          fields[part.fieldname] = String(part.value);
        }
      }
    } catch (error) {
      // Errors of the multipart reader may bring their own status; others count as a bad request.
      const status = (error as { statusCode?: number }).statusCode ?? 400;
      return sendStorageError(reply, { status, code: 'InvalidArgument', message: String(error) });
    }
    // Logged before the check, so refused uploads can be read back too, with a size instead of the
    // bytes.
    describeLoggedBody(request, {
      fields,
      file: file && { fileName: file.fileName, contentType: file.contentType, size: file.bytes.length },
    });
    const refusal = storage.checkUpload(fields, file?.bytes.length);
    // A missing file is already refused by `checkUpload`; testing `file` again narrows its type
    // for the code below.
    if (refusal || !file) return sendStorageError(reply, refusal);
    storage.put({
      key: fields.key,
      bytes: file.bytes,
      contentType: file.contentType,
      contentDisposition: fields['Content-Disposition'],
    });
    return reply.code(204).send();
  });

  app.get(`${STORAGE_PATH}/*`, async (request, reply) => {
    // The router has decoded the wildcard, so it compares directly with the stored key.
    const key = (request.params as { '*': string })['*'];
    const object = storage.objects.get(key);
    if (!object)
      return sendStorageError(reply, {
        status: 404,
        code: 'NoSuchKey',
        message: 'The object does not exist',
      });
    return sendObject(reply, object, storage.sendContentLength);
  });
}

function sendStorageError(reply: FastifyReply, error: StorageError | undefined): FastifyReply {
  const { status, code, message } = error ?? {
    status: 400,
    code: 'InvalidArgument',
    message: 'file expected',
  };
  return reply
    .code(status)
    .header('content-type', 'application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${escapeXml(message)}</Message></Error>`,
    );
}

function escapeXml(text: string): string {
  // The ampersand goes first, otherwise the `&` of a fresh `&lt;` would be escaped again.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Header values are Latin-1: a disposition naming a Chinese file is sent in its UTF-8 form. */
function headerSafeDisposition(value: string): string {
  // Printable ASCII passes unchanged; anything else is rebuilt from the file name alone.
  if (/^[\x20-\x7e]*$/.test(value)) return value;
  return headerDisposition(dispositionFileName(value) ?? '');
}

function* chunks(bytes: Buffer): Generator<Buffer> {
  for (let offset = 0; offset < bytes.length; offset += DOWNLOAD_CHUNK_BYTES) {
    // `subarray` shares memory instead of copying and stops at the end, so the last piece may be
    // shorter. An empty object yields nothing.
    yield bytes.subarray(offset, offset + DOWNLOAD_CHUNK_BYTES);
  }
}
