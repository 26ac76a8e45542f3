/*
 * Gives the app's failures one answer shape. The error handler converts whatever it receives to a
 * SandboxError and sends that error's status, code and details. The JSON body parser installed
 * beside it checks the text before parsing and hands its refusals to `done`, so they reach the
 * same handler and leave in the same form. Schema violations, oversized bodies and malformed JSON
 * all end as lists of field errors.
 */
import type { FastifyError } from 'fastify';

import type { SandboxApp, SandboxLogger } from '../context';
import {
  errorBody,
  RateLimitedError,
  SandboxError,
  validationError,
  type ErrorCode,
  type FieldError,
} from '../errors';
import { jsonNestingDepth, MAX_JSON_DEPTH } from './json-depth';

/** The largest request body the API reads. */
export const BODY_LIMIT_BYTES = 1_048_576;

type ValidationIssue = NonNullable<FastifyError['validation']>[number];

const LOCATIONS: FieldError['location'][] = ['body', 'querystring', 'params', 'headers'];

/**
 * An instancePath of "/items/0/quantity" becomes the field "items.0.quantity". A missing property
 * is reported on its parent, so its name is appended: "/items/0" lacking "id" gives "items.0.id".
 * An issue on the root itself has an empty path and takes the location as its field.
 */
function fieldError(issue: ValidationIssue, context: string | undefined): FieldError {
  const path = issue.instancePath.split('/').filter((part) => part !== '');
  const missing = issue.params.missingProperty;
  if (typeof missing === 'string') path.push(missing);
  const location = LOCATIONS.find((entry) => entry === context) ?? 'body';
  return {
    field: path.join('.') || location,
    location,
    rule: issue.keyword,
    message: issue.message ?? 'is invalid',
  };
}

const CODE_FOR_STATUS: Record<number, ErrorCode> = {
  400: 'common.VALIDATION_FAILED',
  401: 'auth.UNAUTHENTICATED',
  403: 'auth.FORBIDDEN',
  404: 'common.NOT_FOUND',
  409: 'common.CONFLICT',
  415: 'media.UNSUPPORTED_TYPE',
  429: 'common.RATE_LIMITED',
};

/** Maps every failure to a catalogue answer, so no client ever sees a body without a code. */
function toSandboxError(error: FastifyError, log: SandboxLogger): SandboxError {
  if (error instanceof SandboxError) return error;
  if (error.validation) {
    return validationError(
      error.validation.map((issue) => fieldError(issue, error.validationContext)),
    );
  }
  // Has to come before the status lookup: this error carries 413, which the table lacks, so it
  // would otherwise end as an internal error.
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    // A JSON body is no uploaded file: the media code is for pictures and documents.
    return validationError([
      {
        field: 'body',
        location: 'body',
        rule: 'maxBytes',
        message: `must be at most ${BODY_LIMIT_BYTES} bytes`,
      },
    ]);
  }
  if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError) {
    return validationError([
      { field: 'body', location: 'body', rule: 'json', message: 'is not valid JSON' },
    ]);
  }
  const status = error.statusCode ?? 500;
  // A status of 500 or more, or one without an entry, leaves its cause in the log only; the client
  // gets the general internal error code.
  const code = status < 500 ? CODE_FOR_STATUS[status] : undefined;
  if (code !== undefined) return new SandboxError(code);
  log.warn(`Unexpected failure: ${error.stack ?? error.message}`);
  return new SandboxError('common.INTERNAL_ERROR');
}

export function installErrorHandling(app: SandboxApp, log: SandboxLogger): void {
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const failure = toSandboxError(error, log);
    if (failure instanceof RateLimitedError) {
      reply.header('retry-after', String(failure.retryAfterSeconds));
    }
    return reply.code(failure.status).send(errorBody(failure.code, failure.details));
  });

  // An empty body counts as no body, whatever its content type says: the app posts some
  // actions without a body.
  const parseJson = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    // Measured on the raw text, so a refused body is never parsed: 32 nested arrays pass, 33 do
    // not.
    if (jsonNestingDepth(text) > MAX_JSON_DEPTH) {
      done(
        validationError([
          {
            field: 'body',
            location: 'body',
            rule: 'maxDepth',
            message: `must not nest deeper than ${MAX_JSON_DEPTH} levels`,
          },
        ]),
      );
      return;
    }
    parseJson(request, text, done);
  });
}
