// The one shape of the app's own outcomes (sends, connections, uploads, imports), so every
// caller handles a failure the same way: check `ok`, then read `value` or `problem`.

export type Result<Value = undefined, Problem = unknown> =
  { readonly ok: true; readonly value: Value } | { readonly ok: false; readonly problem: Problem };

export function succeeded(): Result<undefined, never>;
export function succeeded<Value>(value: Value): Result<Value, never>;
export function succeeded<Value>(value?: Value): Result<Value | undefined, never> {
  return { ok: true, value };
}

export function failed<Problem>(problem: Problem): Result<never, Problem> {
  return { ok: false, problem };
}
