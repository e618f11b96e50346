/*
 * Serves a stored file over HTTP to the holder of a token. The token gives the user, the id in the
 * path gives the object, and the bytes are read only once the user is known to have access to the
 * object's storage.
 */
import type { MethodRegistry } from '../methods/registry';
import { canAccessObject, fileContent, objectById } from './store';

const TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  txt: 'text/plain; charset=utf-8',
  pdf: 'application/pdf',
};

function contentType(name: string): string {
  const dot = name.lastIndexOf('.');
  // With no dot or an unlisted extension the left side is falsy and the generic type is used;
  // "a.PNG" is looked up as "png".
  return (dot >= 0 && TYPES[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

/** GET of a file's download address: its bytes as stored, for a token that may see it. */
export function registerDownloadRoute(registry: MethodRegistry): void {
  const { app, db } = registry;
  app.get<{ Params: { id: string }; Querystring: { auth?: string } }>(
    '/disk/downloadFile/:id/',
    async (request, reply) => {
      const row = db.prepare('SELECT user_id FROM tokens WHERE token = ?').get(request.query.auth ?? '') as
        { user_id: number } | undefined;
      if (!row)
        return reply
          .code(401)
          .send({ error: 'NO_AUTH_FOUND', error_description: 'Wrong authorization data' });
      // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact; anything
      // else becomes NaN and ends in the 404 below.
      const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : NaN;
      const object = Number.isNaN(id) ? undefined : objectById(db, id);
      const content = object && canAccessObject(db, object, row.user_id) ? fileContent(db, object) : null;
      // A missing object, one the user may not access and a folder all get the same answer. An
      // empty file passes, as its buffer is not null.
      if (!object || content === null) {
        return reply.code(404).send({ error: 'ERROR_NOT_FOUND', error_description: 'File not found' });
      }
      return reply
        .header('Content-Type', contentType(object.name))
        .header('Content-Length', String(content.length))
        .header('Content-Disposition', `attachment; filename*=UTF-8''${encodeURIComponent(object.name)}`)
        .send(content);
    },
  );
}
