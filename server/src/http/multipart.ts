import type { FastifyRequest } from 'fastify';
import { detectImageType, MAX_UPLOAD_BYTES, type UploadedImage } from '../files/fileStore';
import { ApiFailure } from '../wire/failure';

export interface MultipartForm {
  fields: Record<string, string>;
  images: Record<string, UploadedImage>;
}

const MAX_FILE_NAME_LENGTH = 200;
/** Text parts one form may hold; the app's largest form, a chat message, sends two. */
export const MAX_FORM_FIELDS = 10;

/** Reads a multipart form whose file parts must be JPEG or PNG pictures of at most 10 MB. */
export async function readMultipartForm(request: FastifyRequest): Promise<MultipartForm> {
  if (!request.isMultipart()) throw new ApiFailure('multipart_required', 400);
  const form: MultipartForm = { fields: {}, images: {} };
  try {
    for await (const part of request.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })) {
      if (part.type === 'file') {
        const content = await part.toBuffer();
        const type = detectImageType(content);
        if (!type) throw new ApiFailure('invalid_file_type');
        form.images[part.fieldname] = {
          content,
          type,
          // Cut by characters, so a long name never ends in half of one.
          fileName: Array.from(part.filename).slice(0, MAX_FILE_NAME_LENGTH).join(''),
        };
      } else if (typeof part.value === 'string') {
        form.fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    if (error instanceof ApiFailure) throw error;
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiFailure('file_too_large', 413);
    if (code === 'FST_FILES_LIMIT') throw new ApiFailure('too_many_files', 400);
    if (code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') {
      throw new ApiFailure('too_many_fields', 400);
    }
    throw new ApiFailure('bad_request', 400);
  }
  return form;
}
