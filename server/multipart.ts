import type { FastifyRequest } from 'fastify';
import { ApiError, CODE_BAD_PARAMS } from './envelope';

/** One file part of a multipart body; `bytes` is null for a file over the size limit. */
export interface UploadedFile {
  fieldname: string;
  filename: string;
  bytes: Buffer | null;
}

/**
 * Reads a multipart body to its end and gives its file parts. A body that is not well-formed
 * multipart (no boundary, cut off, ended early) is a parameter error that names the fault, so a
 * caller stores nothing until the whole body has been read.
 */
export async function readUploadedFiles(request: FastifyRequest, what: string, maxFileBytes?: number): Promise<UploadedFile[]> {
  if (!request.isMultipart()) throw new ApiError(CODE_BAD_PARAMS, `参数错误: the ${what} must be sent as multipart/form-data`);
  const files: UploadedFile[] = [];
  try {
    for await (const part of request.parts(maxFileBytes === undefined ? undefined : { limits: { fileSize: maxFileBytes } })) {
      if (part.type !== 'file') continue;
      let bytes: Buffer | null;
      try {
        bytes = await part.toBuffer();
      } catch (error) {
        if ((error as { code?: string }).code !== 'FST_REQ_FILE_TOO_LARGE') throw error;
        bytes = null;
      }
      files.push({ fieldname: part.fieldname, filename: part.filename, bytes });
    }
  } catch (error) {
    throw new ApiError(CODE_BAD_PARAMS, `参数错误: the multipart body is malformed (${error instanceof Error ? error.message : String(error)})`);
  }
  return files;
}
