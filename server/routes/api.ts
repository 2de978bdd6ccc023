/*
 * Serves the signed catalogue endpoints under one prefix and answers in envelopes. A request is
 * logged and its signature checked before its body is read; a later hook parses the body and keeps
 * either the result or the error. The route handler then collects that through `bodyOf`, checks
 * the members it needs and queries the context, while whatever is thrown on the way ends in the
 * shared error handler. The per-request state links these stages, so the hooks must run in this
 * order.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { REPORT_REASONS } from '../../src/service/records';
import { loggedBody, type ReceivedRequest, type ServiceContext, withBodyView } from '../context';
import { ApiError, failure, notFound, statusOf, success } from '../envelope';
import { refuseForeignWrite } from '../ownOrigin';
import { verifySignature } from '../signature';
import {
  type Body,
  listTypeMember,
  MAX_ID_LENGTH,
  MAX_TEXT_LENGTH,
  pagingMembers,
  parseJsonBody,
  textArrayMember,
  textMember,
} from '../validate';

export const API_PREFIX = '/api';

const REPORT_REASON_SET: ReadonlySet<string> = new Set(REPORT_REASONS);

/** Extra routes a test mounts under the API prefix, behind the same signature check. */
export type ExtraRoutes = (api: FastifyInstance) => void | Promise<void>;

interface RequestState {
  record: ReceivedRequest;
  body?: Body;
  bodyError?: ApiError;
}

/**
 * Keyed weakly by the request object, so an entry can be collected along with its request and
 * needs no cleanup.
 */
const states = new WeakMap<FastifyRequest, RequestState>();

/**
 * Rethrows the parse error that the `preHandler` hook stored. The second error covers requests
 * with nothing stored, such as a route that is not a POST, whose body the hook leaves unparsed.
 */
function bodyOf(request: FastifyRequest): Body {
  const state = states.get(request);
  if (state?.bodyError) throw state.bodyError;
  if (!state?.body) throw new ApiError(400, 'the body must be a JSON object');
  return state.body;
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

/**
 * The catalogue API. Every request must be signed; bodies are read as plain text and parsed
 * here, so a wrong content type or broken JSON gets the same 400 envelope as a missing member.
 */
export function apiRoutes(extraRoutes?: ExtraRoutes) {
  return async function registerApi(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
    await app.register(
      async (api) => {
        // The `*` parser only takes types that have no parser of their own, so fastify's built-in
        // ones must go first; its JSON parser would reject broken JSON before the hooks below
        // could log the body.
        api.removeAllContentTypeParsers();
        api.addContentTypeParser('*', { parseAs: 'string' }, (_request, text, done) => {
          done(null, text);
        });

        api.addHook('onRequest', async (request, reply) => {
          const record = withBodyView({
            kind: 'api' as const,
            method: request.method,
            path: pathOf(request.url),
            headers: { ...request.headers },
            at: ctx.now(),
          });
          // Pushed before the signature is checked, so refused requests show up in the log too.
          // The body has not been read at this point; the `preHandler` hook amends the same record
          // later.
          ctx.received.push(record);
          states.set(request, { record });
          const verdict = verifySignature(
            request.headers,
            ctx.secretKey,
            ctx.now(),
            ctx.signatureWindowMs,
          );
          // Sending the reply here ends the request: the body is not parsed and no handler runs.
          if (!verdict.ok) {
            await reply.code(401).send(failure(401, `signature refused: ${verdict.reason}`));
          }
        });

        api.addHook('preHandler', async (request) => {
          const state = states.get(request);
          if (!state) return;
          const raw = typeof request.body === 'string' ? request.body : undefined;
          ctx.received.amend(state.record, (record) => Object.assign(record, loggedBody(raw)));
          if (request.method !== 'POST') return;
          try {
            state.body = parseJsonBody(raw);
          } catch (error) {
            // Stored rather than thrown, so the error surfaces only when a handler asks for the
            // body. An unknown address therefore still gets its 404, and a foreign page its 403,
            // even when the body is broken.
            state.bodyError = error instanceof ApiError ? error : new ApiError(400, 'bad body');
          }
        });

        api.setErrorHandler(async (error: unknown, request, reply) => {
          if (error instanceof ApiError) {
            return reply.code(error.code).send(failure(error.code, error.message));
          }
          // Fastify's own refusals carry their status, for example 413 for a body over the limit,
          // and keep their message. The rest is logged and answered with a fixed text, so internal
          // details do not reach the client.
          const status = statusOf(error);
          if (status >= 400 && status < 500) {
            return reply.code(status).send(failure(status, messageOf(error)));
          }
          request.log.error(error);
          return reply.code(500).send(failure(500, 'internal error'));
        });

        api.setNotFoundHandler(async (request, reply) =>
          reply
            .code(404)
            .send(failure(404, `no such endpoint: ${request.method} ${pathOf(request.url)}`)),
        );

        registerCatalogue(api, ctx);
        // Called on the same scope instead of a nested one, so a hook added here also covers the
        // catalogue routes above. It runs after the hooks of this scope, when the body has already
        // been logged.
        if (extraRoutes) await extraRoutes(api);
      },
      { prefix: API_PREFIX },
    );
  };
}

function registerCatalogue(api: FastifyInstance, ctx: ServiceContext): void {
  const q = ctx.queries;
  // `handle` returns the whole answer synchronously and refuses by throwing. The origin test comes
  // before `bodyOf`, so a foreign page gets 403 whatever its body holds.
  const post = (path: string, handle: (body: Body) => unknown, changesState = false) =>
    api.post(path, async (request: FastifyRequest, reply: FastifyReply) => {
      // Phones send no Origin from any address, so only a foreign page is refused here.
      if (changesState) refuseForeignWrite(request, { loopbackHostOnly: false });
      return reply.send(handle(bodyOf(request)));
    });

  post('/version/check-update', (body) => {
    textMember(body, 'version_type', { maxLength: MAX_TEXT_LENGTH });
    textMember(body, 'name', { maxLength: MAX_TEXT_LENGTH, allowEmpty: true });
    // Read on each request, so a change made through the development switch shows in the next
    // answer. With `versionAnswer` set to `{}`, `data` is undefined and JSON leaves it out:
    // `{"code":200,"status":"success"}`.
    return { code: 200, status: 'success', data: ctx.versionAnswer.data };
  });

  post('/manga/get-list', (body) => {
    const paging = pagingMembers(body);
    return success(q.listByType(listTypeMember(body), paging));
  });

  post('/manga/detial-manga', (body) => {
    const id = textMember(body, 'manga_id', { maxLength: MAX_ID_LENGTH, allowEmpty: true });
    const novel = q.novelDetail(id);
    if (!novel) throw notFound(`no novel with _id ${JSON.stringify(id)}`);
    return success(novel);
  });

  post('/manga/get-list-category', (body) => {
    const paging = pagingMembers(body);
    const type = listTypeMember(body, 0);
    const category = textMember(body, 'category', { maxLength: MAX_TEXT_LENGTH, allowEmpty: true });
    return success(q.listByGenre(category, type, paging));
  });

  post('/manga/search-manga', (body) => {
    const paging = pagingMembers(body);
    const name = textMember(body, 'name', { maxLength: MAX_TEXT_LENGTH, allowEmpty: true });
    return success(q.searchByName(name, paging));
  });

  post('/manga/suggest-manga', (body) => {
    const genres = textArrayMember(body, 'category', 20);
    return success(q.listByAnyGenre(genres, pagingMembers(body)));
  });

  post('/chapter/list-chapter', (body) => {
    const id = textMember(body, 'manga_id', { maxLength: MAX_ID_LENGTH, allowEmpty: true });
    const paging = pagingMembers(body);
    const page = q.chapterPage(id, paging);
    if (!page) throw notFound(`no novel with _id ${JSON.stringify(id)}`);
    return success(page.chapters, { numberResult: page.total });
  });

  post('/chapter/detial-chapter', (body) => {
    const id = textMember(body, 'id', { maxLength: MAX_ID_LENGTH, allowEmpty: true });
    const chapter = q.chapterDetail(id);
    if (!chapter) throw notFound(`no chapter with _id ${JSON.stringify(id)}`);
    return success(chapter);
  });

  api.get('/category/get-list', async (_request, reply) => reply.send(success(q.genres())));

  post(
    '/report/report-manga',
    (body) => {
      const id = textMember(body, 'manga_id', { maxLength: MAX_ID_LENGTH, allowEmpty: true });
      const reason = textMember(body, 'reason', { maxLength: MAX_TEXT_LENGTH });
      // Checked before the novel is looked up, so a bad reason for an unknown novel answers 400,
      // not 404. Nothing is stored until both checks pass.
      if (!REPORT_REASON_SET.has(reason)) {
        throw new ApiError(400, `"reason" must be one of ${REPORT_REASONS.join(', ')}`);
      }
      if (!q.novelExists(id)) throw notFound(`no novel with _id ${JSON.stringify(id)}`);
      return success({ report: q.addReport(id, reason, ctx.now()) });
    },
    true,
  );
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : 'bad request';
}
