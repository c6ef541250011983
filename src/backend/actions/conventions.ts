// What every store action of the app shares: the connection check, the one backend call, the
// callback that runs at most once, and how failures and social records are reported.
import { Constants } from '../../app/constants';
import { NetworkUtils } from '../../app/NetworkUtils';
import { ActionTypes, type ActionRecord, type AppDispatch } from '../../app/store';
import { Utils } from '../../app/utils';

/** Shown when a failure carries no text of its own. */
export const GENERIC_ERROR_TEXT = 'Something went wrong. Please try again later';

/** A callback that a screen may hand to a store action. */
export type ActionCallback<A extends unknown[]> = ((...args: A) => void) | null | undefined;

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
