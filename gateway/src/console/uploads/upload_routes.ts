/*
 * Accepts a picture as the raw request body and passes the bytes with the operator's id to
 * `storePicture`, which checks the content and writes the files.
 */
import type { FastifyPluginAsync } from 'fastify';
import { AppError, EnvelopeCode } from '../../http/envelope.js';
import { consoleRoute } from '../console_access.js';
import { pictureMaxBytes, storePicture, uploadContentTypes } from './picture_uploads.js';

/** Picture uploads: the body is the picture itself, sent with its image type. */
export const uploadRoutes: FastifyPluginAsync = async (app) => {
  app.addContentTypeParser(uploadContentTypes, { parseAs: 'buffer', bodyLimit: pictureMaxBytes }, (_r, body, done) =>
    done(null, body),
  );

  consoleRoute(app, {
    method: 'POST',
    url: '/uploads/pictures',
    roles: ['operations'],
    bodyLimit: pictureMaxBytes,
    handler: async (request, operator) => {
      // A request without a body, or one read by another parser such as JSON, holds no Buffer and
      // is refused here.
      if (!Buffer.isBuffer(request.body)) {
        throw new AppError(EnvelopeCode.unsupportedType, '参数 picture 应以图片格式（PNG、JPEG、WebP 或 GIF）上传');
      }
      return await storePicture(app, request.body, operator.id);
    },
  });
};
