/*
 * Compiles the patient reply schema into a serializer and checks what it writes and what it
 * refuses. Members the schema does not name are dropped in both modes, so an internal field such
 * as token_hash never reaches the reply.
 */
import { describe, expect, it } from 'vitest';
import { envelope, patient } from '@corvanta/contract';
import { replySerializer } from '../src/http/serializer.ts';

/**
 * True stands for running outside production and false for production. The cast to never lets the
 * test pass just these fields of the route description.
 */
const compile = (check: boolean) =>
  replySerializer({ check })({
    schema: envelope(patient),
    method: 'GET',
    url: '/api/v1/user/info',
    httpStatus: '200',
  } as never) as (data: unknown) => string;

const reply = (data: object) => ({ error: false, message: '', data });

describe('replies written through their schema', () => {
  it.each([true, false])('leave out members the contract does not name (checked: %s)', (check) => {
    const text = compile(check)(reply({ id: 1, name: 'Анна', avatar: null, token_hash: 'x' }));
    expect(JSON.parse(text)).toEqual(reply({ id: 1, name: 'Анна', avatar: null }));
  });

  it.each([
    ['a required member missing', { id: 1 }],
    ['a member of the wrong kind', { id: 1, name: 'Анна', age: 'много' }],
  ])('refuse %s outside production', (_case, data) => {
    expect(() => compile(true)(reply(data))).toThrow();
  });

  it('refuse a missing required member in production too', () => {
    expect(() => compile(false)(reply({ id: 1 }))).toThrow(/required/);
  });
});
