import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { failure } from './envelope.ts';

/** Refusals made before any route runs, in the envelope and without a word of the input. */
const ROUTING: Record<string, [number, string]> = {
  FST_ERR_MAX_PARAM_LENGTH: [414, 'Слишком длинный адрес запроса.'],
  FST_ERR_BAD_URL: [400, 'Неверный адрес запроса.'],
};

export function frameworkErrors(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
) {
  const [status, message] = ROUTING[error.code] ?? [
    500,
    'Внутренняя ошибка сервиса. Попробуйте позже.',
  ];
  return reply.status(status).send(failure(message));
}

const CLIENT: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Время ожидания запроса истекло.'],
  HPE_HEADER_OVERFLOW: [431, 'Слишком большие заголовки запроса.'],
};

/**
 * Requests the HTTP parser itself refuses (broken syntax, oversized headers, a timeout): the
 * answer is written straight to the socket, which is then closed.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Duplex) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CLIENT[error.code ?? ''] ?? [400, 'Неверный запрос.'];
  if (socket.writable) {
    const body = JSON.stringify(failure(message));
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
