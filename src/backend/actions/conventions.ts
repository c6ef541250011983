// What every store action of the app shares: the connection check, the one backend call, the
// callback that runs at most once, the common forms of an action, and how failures and social
// records are reported.
import { Constants } from '../../app/constants';
import { NetworkUtils } from '../../app/NetworkUtils';
import {
  ActionTypes,
  type ActionRecord,
  type AppDispatch,
  type StoreAction,
} from '../../app/store';
import { Utils } from '../../app/utils';
import type { FirebaseManager } from '../FirebaseManager';

/** Shown when a failure carries no text of its own. */
export const GENERIC_ERROR_TEXT = 'Something went wrong. Please try again later';

/** A callback that a screen may hand to a store action. */
export type ActionCallback<A extends unknown[]> = ((...args: A) => void) | null | undefined;

/** A request whose `data` is the backend operation's argument. */
export interface ActionRequest<D> {
  data: D;
}

type Wrappers = FirebaseManager;
/** The record a backend wrapper takes. */
export type DataOf<K extends keyof Wrappers> = Wrappers[K] extends (
  arg: infer A,
  ...rest: never[]
) => unknown
  ? A
  : never;

/**
 * The callback, guarded: it runs at most once per dispatch, and a failure inside it is logged
 * rather than turned into a second call with the empty value.
 */
export function once<A extends unknown[]>(
  callback: ActionCallback<A>,
  name = 'callback',
): (...args: A) => void {
  let called = false;
  return (...args: A) => {
    if (called || typeof callback !== 'function') return;
    called = true;
    try {
      callback(...args);
    } catch (error) {
      logFailure(`${name}: callback failed`, error);
    }
  };
}

export function isOnline(): boolean {
  return NetworkUtils.instance.isAvailable();
}

export function showInternetError(): void {
  Utils.showError(Constants.INTERNET_ERROR);
}

/** The failure's own text, when it has one. */
export function failureText(error: unknown): string | undefined {
  if (typeof error === 'string') return error || undefined;
  if (typeof error !== 'object' || error === null) return undefined;
  for (const key of ['message', 'customMsg'] as const) {
    const text = (error as Record<string, unknown>)[key];
    if (typeof text === 'string' && text.length > 0) return text;
  }
  return undefined;
}

/** Logs only the failure's text and code: failures can carry request details. */
export function logFailure(where: string, error: unknown): void {
  const code =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  Utils.log(where, failureText(error) ?? String(error), code ?? '');
}

/** The "Error" alert with the failure's text, or a general text when it has none. */
export function showFailure(error: unknown, fallback: string = GENERIC_ERROR_TEXT): void {
  Utils.showError(failureText(error) ?? fallback);
}

export type BackendOutcome<T> =
  { kind: 'offline' } | { kind: 'failed'; error: unknown } | { kind: 'answered'; answer: T };

export interface BackendStep<T> {
  /** Names the action in the log. */
  name: string;
  /** A missing connection: the internet alert (the rule), a log line, or no check at all. */
  offline?: 'alert' | 'log' | 'unchecked';
  /** A failure is always logged; "alert" also shows it. */
  failure?: 'log' | 'alert';
  call: () => Promise<T>;
}

/** The connection check and the one backend call; a failure never escapes. */
export async function callBackend<T>(step: BackendStep<T>): Promise<BackendOutcome<T>> {
  const offline = step.offline ?? 'alert';
  if (offline !== 'unchecked' && !isOnline()) {
    if (offline === 'alert') showInternetError();
    else Utils.log(`${step.name}: no connection`);
    return { kind: 'offline' };
  }
  try {
    return { kind: 'answered', answer: await step.call() };
  } catch (error) {
    logFailure(`${step.name} failed`, error);
    if (step.failure === 'alert') showFailure(error);
    return { kind: 'failed', error };
  }
}

/** The answer when there is one: present and not null. */
export function answerOf<T>(outcome: BackendOutcome<T>): NonNullable<T> | undefined {
  if (outcome.kind !== 'answered') return undefined;
  const { answer } = outcome;
  return answer === null || answer === undefined ? undefined : answer;
}

/** Whether the backend answered, and its answer when it has one. */
export interface CallResult<T> {
  ok: boolean;
  answer: NonNullable<T> | undefined;
}

export function resultOf<T>(outcome: BackendOutcome<T>): CallResult<T> {
  return { ok: outcome.kind === 'answered', answer: answerOf(outcome) };
}

/**
 * A change the screen has drawn before asking (a deletion, an edit): the callback gets the
 * answer, or nothing, and the action resolves whether the backend took the change, so that the
 * screen can take a refused one back. `confirmed` runs before the callback and `after` after it,
 * each only when the backend answered.
 */
export function drawnChange<T>(
  name: string,
  callback: ActionCallback<[unknown?]>,
  change: (dispatch: AppDispatch) => Promise<CallResult<T>>,
  when: { confirmed?: () => void; after?: (dispatch: AppDispatch) => void } = {},
): StoreAction<Promise<boolean>> {
  return async (dispatch) => {
    const done = once(callback, name);
    const { ok, answer } = await change(dispatch);
    if (ok) when.confirmed?.();
    if (answer === undefined) done();
    else done(answer);
    if (ok) when.after?.(dispatch);
    return ok;
  };
}

/**
 * The common road: connection check, one call, the callback with the answer's value when it
 * has one, else once with the empty value.
 */
export function simpleAction<T, A extends unknown[]>(
  step: BackendStep<T>,
  callback: ActionCallback<A>,
  valueOf: (answer: NonNullable<T>) => A | undefined,
  empty: A,
): StoreAction<Promise<void>> {
  return async () => {
    const done = once(callback, step.name);
    const answer = answerOf(await callBackend(step));
    const value = answer === undefined ? undefined : valueOf(answer);
    done(...(value ?? empty));
  };
}

/** The whole answer as the callback's value. */
export const itself = <T>(answer: T): [T] => [answer];

/** The answer's `data` as the callback's value, when it has one. */
export const dataMember = <T extends { data?: unknown }>(answer: T): [T['data']] | undefined =>
  answer.data === undefined || answer.data === null ? undefined : [answer.data];

// ---- the last social action ----

export const RESET_STATE: ActionRecord = { type: ActionTypes.RESET_STATE };

/**
 * After a failed social call: the opposite record, so that every reader takes its change back,
 * then, on a later turn (so that the readers have drawn the roll-back first), an empty record.
 */
export function rollBack(dispatch: AppDispatch, opposite: ActionRecord): void {
  dispatch(opposite);
  setTimeout(() => dispatch(RESET_STATE), 0);
}

/** A social action with one record before the call and its opposite after a failure. */
export async function socialCall<T>(
  dispatch: AppDispatch,
  name: string,
  announced: ActionRecord,
  opposite: ActionRecord | null,
  call: () => Promise<T>,
): Promise<CallResult<T>> {
  const outcome = await callBackend({
    name,
    failure: 'alert',
    call: () => {
      dispatch(announced);
      return call();
    },
  });
  if (outcome.kind === 'failed') {
    if (opposite) rollBack(dispatch, opposite);
    else dispatch(RESET_STATE);
  }
  return resultOf(outcome);
}
