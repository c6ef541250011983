// The date-of-birth questions: the year first, the month only when the year leaves the age in
// doubt, the day only when the month does. Pure: the screen hands in today and applies the
// result.
import dayjs, { type Dayjs } from 'dayjs';

export type DobField = 'birthYear' | 'birthMonth' | 'birthDate';

/**
 * The answers stay text as typed, apart from trimming, so that half-finished or wrong input can
 * still be shown. Hiding a field through the helpers below also empties it.
 */
export interface DobState {
  birthYear: string;
  birthMonth: string;
  birthDate: string;
  showMonthField: boolean;
  showDateField: boolean;
  showYearError: boolean;
  showMonthError: boolean;
  showDateError: boolean;
  isNextDisabled: boolean;
}

export interface DobStep {
  state: DobState;
  /** The field that should take the focus now. */
  focus: DobField | null;
  /** The under-age toast is due (unless one already shows). */
  underAge: boolean;
}

export const MINIMUM_AGE = 13;
/**
 * Applied twice: full years since the latest possible birth date must stay below it, while years
 * since 1 January of the birth year may equal it. In the tests 125 years back gives 124 and 125
 * and passes; 126 back gives 125 and 126 and fails.
 */
export const OLDEST_AGE = 125;

export const initialDobState: DobState = {
  birthYear: '',
  birthMonth: '',
  birthDate: '',
  showMonthField: false,
  showDateField: false,
  showYearError: false,
  showMonthError: false,
  showDateError: false,
  isNextDisabled: true,
};

const digitsOnly = (text: string) => /^[0-9]+$/.test(text);

function lastDay(year: number, month: number): number {
  // Date counts months from 0, so a month counted from 1 points to the following one, and day 0
  // steps back to the last day before it: lastDay(2012, 2) is 29.
  return new Date(year, month, 0).getDate();
}

function isRealDate(year: number, month: number, day: number): boolean {
  return (
    Number.isInteger(year) &&
    Number.isInteger(month) &&
    Number.isInteger(day) &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= lastDay(year, month)
  );
}

/**
 * Empty or non-digit text becomes NaN, which isRealDate rejects through Number.isInteger.
 */
const num = (text: string) => (digitsOnly(text) ? Number.parseInt(text, 10) : NaN);

export function validYear(year: string, month: string, day: string): boolean {
  // Missing answers are filled with the latest possible ones, December and the month's last day.
  // Answers already given count too: 2013 with month 2 and day 29 makes the year invalid.
  const m = month ? num(month) : 12;
  const d = day ? num(day) : m >= 1 && m <= 12 ? lastDay(num(year), m) : NaN;
  return isRealDate(num(year), m, d);
}

export function validMonth(year: string, month: string, day: string): boolean {
  const y = num(year);
  const m = num(month);
  // A missing day counts as 1. With day 31 already typed, month 11 is refused.
  return (
    isRealDate(y, m, day ? num(day) : 1) && m >= 1 && m <= 12 && isRealDate(y, m, lastDay(y, m))
  );
}

export function validDate(year: string, month: string, day: string): boolean {
  return isRealDate(num(year), num(month), num(day));
}

/** The latest birth date the answers so far allow. */
function latestBirthDate(field: DobField, s: DobState): Dayjs {
  // Precision follows the field being checked, not what is filled in: a year is taken to its end
  // even if a month is known. The caller must have validated the answers first.
  const y = num(s.birthYear);
  if (field === 'birthYear') return dayjs(new Date(y, 11, 31));
  const m = num(s.birthMonth);
  if (field === 'birthMonth') return dayjs(new Date(y, m - 1, lastDay(y, m)));
  return dayjs(new Date(y, m - 1, num(s.birthDate)));
}

function withoutMonthAndDay(s: DobState): DobState {
  return { ...s, showMonthField: false, showDateField: false, birthMonth: '', birthDate: '' };
}

function withoutDay(s: DobState): DobState {
  return { ...s, showDateField: false, birthDate: '' };
}

/** One typed change of a field, with everything it settles. */
export function changeField(
  state: DobState,
  field: DobField,
  typed: string,
  today: Dayjs,
): DobStep {
  const text = typed.trim();
  // A fresh copy, so the assignments to s below never touch the caller's state.
  let s: DobState = { ...state, [field]: text };
  let focus: DobField | null = null;
  // A month of two characters is complete, so the focus can move on to a day field that is already
  // showing. One digit may still become 10, 11 or 12.
  if (field === 'birthMonth' && text.length === 2 && s.showDateField) focus = 'birthDate';
  if (field === 'birthYear' && text.length === 4 && s.showMonthField) focus = 'birthMonth';

  let valid = false;
  if (field === 'birthYear') {
    // Fewer than four characters is a year still being typed: 201 shows no error, 20a does. Month
    // and day are dropped because they were asked for the earlier year.
    if (text.length < 4) {
      if (s.showMonthField || s.showDateField) s = withoutMonthAndDay(s);
      s.showYearError = !!text && !digitsOnly(text);
    } else {
      valid = digitsOnly(text) && validYear(text, s.birthMonth, s.birthDate);
      s.showYearError = !valid;
    }
  } else if (field === 'birthMonth') {
    if (!text) {
      if (s.showDateField) s = withoutDay(s);
      s.showMonthError = false;
    } else {
      valid = digitsOnly(text) && validMonth(s.birthYear, text, s.birthDate);
      s.showMonthError = !valid;
    }
  } else if (!text) {
    s.showDateError = false;
  } else {
    valid = digitsOnly(text) && validDate(s.birthYear, s.birthMonth, text);
    s.showDateError = !valid;
  }

  // An unfinished or wrong answer blocks Next but never reports under age; that is decided only on
  // valid input.
  if (!valid) return { state: { ...s, isNextDisabled: true }, focus, underAge: false };
  const checked = checkAge(s, field, today);
  return { ...checked, focus: checked.focus ?? focus };
}

/** Whether the answers so far show the user old enough, asking for more where they do not tell. */
function checkAge(state: DobState, field: DobField, today: Dayjs): DobStep {
  const latest = latestBirthDate(field, state);
  // Counts full months from the latest possible birth date, so the age is the youngest the answers
  // allow.
  const months = today.diff(latest, 'month');
  const years = Math.trunc(months / 12);
  // The oldest age the birth year allows. The difference is cut toward zero, so a 1 January less
  // than a year ahead gives 0 and not a negative number.
  const fromNewYear = today.diff(dayjs(new Date(num(state.birthYear), 0, 1)), 'year');
  let s = state;
  let oldEnough = false;
  let rerun: DobField | null = null;
  let focus: DobField | null = null;

  if (years >= MINIMUM_AGE && years < OLDEST_AGE) {
    oldEnough = true;
    // Beyond 13 even counted from New Year, the year alone settles it and the later questions go.
    if (fromNewYear > MINIMUM_AGE) s = withoutMonthAndDay(s);
    else if (fromNewYear === MINIMUM_AGE && months >= 157 && months <= 167 && s.showDateField) {
      // From 13 years and 1 month to 13 years and 11 months the day no longer matters. 156 is left
      // out because a birthday falling today gives exactly that, and the day just typed must stay
      // visible.
      s = withoutDay(s);
    }
    s = { ...s, showYearError: false, showMonthError: false, showDateError: false };
  } else if (years !== MINIMUM_AGE - 1) {
    // At any other age no month or day could change the outcome, so neither is asked.
    if (s.showMonthField || s.showDateField) s = withoutMonthAndDay(s);
  } else if (!s.showMonthField) {
    s = { ...s, showMonthField: true };
    // Here true means undecided: it holds back the under-age result while a question is open. The
    // rerun below then sets isNextDisabled anew, to true while the month is empty.
    oldEnough = true;
    rerun = 'birthMonth';
    focus = 'birthMonth';
  } else if (!s.showDateField && months === 155 && latest.month() === today.month()) {
    // 155 months is 12 years and 11 months. If the birth month is also the current one, the
    // birthday may have passed or not, so the day decides.
    s = { ...s, showDateField: true };
    oldEnough = true;
    rerun = 'birthDate';
    focus = 'birthDate';
  } else if (
    s.showDateField &&
    (months < 155 || (months === 155 && latest.month() !== today.month()))
  ) {
    // The month no longer needs a day. The rerun judges it by its last day and can then report
    // under age itself.
    s = withoutDay(s);
    oldEnough = true;
    rerun = 'birthMonth';
  }

  s = { ...s, isNextDisabled: !oldEnough };
  let underAge = false;
  // Too far back or a year or more ahead is treated as a mistyped year, not as a user who is too
  // young.
  if (fromNewYear > OLDEST_AGE || fromNewYear < 0) s = { ...s, showYearError: true };
  else underAge = !oldEnough;

  if (rerun) {
    // Runs the newly relevant field through the same rules with the text it already holds, often
    // empty. The state comes from that second pass, while a focus chosen here wins.
    const again = changeField(s, rerun, s[rerun], today);
    return {
      state: again.state,
      focus: focus ?? again.focus,
      underAge: underAge || again.underAge,
    };
  }
  return { state: s, focus, underAge };
}

/** The fields of a stored date of birth, as the screen shows them at mount. */
export function fromStoredDob(dob: { year?: string; month?: string; day?: string } | undefined) {
  if (!dob) return null;
  // The stored parts are taken as they are: a present month or day shows its field, and a present
  // year enables Next. Validation and the age check start with the first changeField.
  return {
    ...initialDobState,
    birthYear: dob.year ?? '',
    birthMonth: dob.month ?? '',
    birthDate: dob.day ?? '',
    showMonthField: !!dob.month,
    showDateField: !!dob.day,
    isNextDisabled: !dob.year,
  };
}
