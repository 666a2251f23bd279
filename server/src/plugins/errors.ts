/*
 * Gives failures one JSON shape, whether a handler refuses, Fastify rejects the request or no
 * route matches. Code elsewhere throws `HttpError`, and the error handler sends its status,
 * headers and message as they are. Other errors have their own message replaced by a fixed text,
 * so internal details stay in the log.
 */
import type { Failure } from '@quorvia/contract/common';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A refusal with its status; its message is what the client shows. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export function failureBody(message: string, errors: string[] = [message]): Failure {
  // The same text goes out under both `message` and `massage`, and also as the only entry of
  // `errors` unless the caller passes its own list.
  return { message, massage: message, data: { errors } };
}

const NOT_FOUND = 'Not found';

const clientErrorTexts: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
  FST_REQ_FILE_TOO_LARGE: 'The request is too large.',
  FST_PARTS_LIMIT: 'The request is too large.',
  FST_FILES_LIMIT: 'The request is too large.',
  FST_FIELDS_LIMIT: 'The request is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Unsupported content type.',
  FST_PROTO_VIOLATION: 'The request has a forbidden field name.',
};

function clientErrorText(error: FastifyError, status: number): string {
  // The code is looked up before the status because it is more specific: a 400 with
  // FST_PROTO_VIOLATION names the forbidden field, while a 400 with an unlisted code reads as
  // malformed.
  const known = error.code ? clientErrorTexts[error.code] : undefined;
  if (known) return known;
  if (status === 404) return NOT_FOUND;
  if (status === 413) return 'The request is too large.';
  return 'The request is malformed.';
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Tested first, so a refusal of 500 or above, such as a 502, still shows its own message and
    // is not logged here.
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).headers(error.headers).send(failureBody(error.message));
    }
    // An error without a status, such as a plain exception, counts as 500.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500)
      return reply.code(status).send(failureBody(clientErrorText(error, status)));
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(failureBody('Something went wrong on the server.'));
  });
}

/**
 * Failures met before routing, answered in the usual failure shape: an address whose escapes are
 * not UTF-8 (%FF) reads as an unreadable path parameter.
 */
export function frameworkFailure(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  if (error.code === 'FST_ERR_BAD_URL') {
    void reply
      .code(422)
      .send(failureBody('The address may not contain control characters or undecodable text.'));
    return;
  }
  // Unlike in the error handler, a missing status means 400 here.
  const status = error.statusCode ?? 400;
  void reply.code(status).send(failureBody(clientErrorText(error, status)));
}

export type NotFoundFallback = (request: FastifyRequest, reply: FastifyReply) => boolean;

/** Unknown addresses answer a JSON 404, unless a fallback (the web app's index page) takes them. */
export function installNotFound(app: FastifyInstance, fallback?: NotFoundFallback): void {
  app.setNotFoundHandler((request, reply) => {
    // A fallback that returns true must have answered through `reply` itself; false or no fallback
    // leads to the 404.
    if (fallback?.(request, reply)) return reply;
    return reply.code(404).send(failureBody(NOT_FOUND));
  });
}
