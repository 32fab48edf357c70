import http from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { JSON_REPLY_TYPE } from '../records/records';
import { FAILURE_HEADERS } from '../security/headers';
import { ApiFailure } from '../wire/failure';

export function failureBody(code: string, details: Record<string, string> = {}) {
  return { status: false, error: code, ...details };
}

/** Codes for the HTTP errors that fastify, its body parsers and plugins raise themselves. */
function codeOfStatus(statusCode: number): string {
  if (statusCode === 413) return 'payload_too_large';
  if (statusCode === 415) return 'unsupported_media_type';
  return 'bad_request';
}

/** Every failure of a route or hook, as the reply envelope. */
export function sendFailure(
  error: FastifyError | ApiFailure,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  if (error instanceof ApiFailure) {
    if (error.retryAfterSeconds !== null) reply.header('Retry-After', error.retryAfterSeconds);
    return reply.code(error.httpStatus).send(failureBody(error.code, error.details));
  }
  const statusCode = error.statusCode ?? 500;
  if (statusCode >= 400 && statusCode < 500) {
    return reply.code(statusCode).send(failureBody(codeOfStatus(statusCode)));
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send(failureBody('server_error'));
}

/**
 * Requests the router refuses before any route or hook: an address that is not valid
 * percent-encoding (`bad_request`), or a path part over the router's length limit, which
 * names nothing (`not_found`).
 */
export function sendFrameworkFailure(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const notFound = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
  void reply
    .headers(FAILURE_HEADERS)
    .code(notFound ? 404 : 400)
    .send(failureBody(notFound ? 'not_found' : 'bad_request'));
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'request_timeout'],
  HPE_HEADER_OVERFLOW: [431, 'headers_too_large'],
};

/** Requests Node cannot even parse: the envelope, written straight to the connection. */
export function sendClientFailure(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, code] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'bad_request'];
  const body = JSON.stringify(failureBody(code));
  const headers = {
    ...FAILURE_HEADERS,
    'Content-Type': JSON_REPLY_TYPE,
    'Content-Length': String(Buffer.byteLength(body)),
    Connection: 'close',
  };
  if (socket.writable) {
    const headerLines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n${headerLines.join('')}\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/**
 * HTTP/1.1 requires a Host header. Node's own refusal of a request without one is a bare 400,
 * so the server takes the check over (`requireHostHeader: false`) and answers the envelope.
 */
export function refuseRequestsWithoutHost(app: FastifyInstance): void {
  // A callback hook: every request passes here, and most only to go on at once.
  app.addHook('onRequest', (request, reply, done) => {
    if (request.raw.httpVersion !== '1.1' || request.headers.host !== undefined) return done();
    reply.header('Connection', 'close');
    return done(new ApiFailure('bad_request', 400));
  });
}
