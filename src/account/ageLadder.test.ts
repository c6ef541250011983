/*
 * Types answers into changeField one after another and compares the state and effects after the
 * last one. The date is fixed, so each birth year lies a known number of years back and the
 * expected results do not shift with the calendar. A table covers the limits of age, year, month
 * and day, each row starting from the empty form. The leap-day test instead starts from states
 * filled in by hand.
 */
import dayjs from 'dayjs';
import { changeField, initialDobState, type DobField, type DobState } from './ageLadder';

// Today is 20 December of year Y.
const Y = 2026;
/**
 * Months count from 0 in Date, so 11 is December. This late in the year, December is the one birth
 * month of the year 13 back for which the day decides.
 */
const today = dayjs(new Date(Y, 11, 20));

type Typed = [DobField, string];
/**
 * Each step works on the state the previous one left, as in real typing. The focus and underAge of
 * earlier steps are dropped; with no steps the initial state comes back.
 */
function type(...steps: Typed[]) {
  let state: DobState = initialDobState;
  let last = { state, focus: null as DobField | null, underAge: false };
  for (const [field, text] of steps) {
    last = changeField(state, field, text, today);
    state = last.state;
  }
  return last;
}

/**
 * Offsets count from Y, so year(-13) types 2013.
 */
const year = (offset: number): Typed => ['birthYear', String(Y + offset)];
const month = (text: string): Typed => ['birthMonth', text];
const day = (text: string): Typed => ['birthDate', text];

// Two rows show the turning point. For 2012 the latest birth date is 31 December, 167 full months
// ago, which is 13 years and enough. For 2013 it is 155 months, still 12 years, so the month is
// asked.
describe('the age ladder at its boundaries', () => {
  it.each<[string, Typed[], Partial<DobState>, { focus?: DobField | null; underAge: boolean }]>([
    [
      'a year 14 back is enough',
      [year(-14)],
      { isNextDisabled: false, showMonthField: false },
      { underAge: false },
    ],
    [
      'a year 13 back asks the month',
      [year(-13)],
      { isNextDisabled: true, showMonthField: true },
      { focus: 'birthMonth', underAge: false },
    ],
    [
      'that year and November is enough',
      [year(-13), month('11')],
      { isNextDisabled: false, showDateField: false },
      { underAge: false },
    ],
    [
      'that year and December asks the day',
      [year(-13), month('12')],
      { isNextDisabled: true, showDateField: true },
      { focus: 'birthDate', underAge: false },
    ],
    [
      'born on this day 13 years back is enough',
      [year(-13), month('12'), day('20')],
      { isNextDisabled: false },
      { underAge: false },
    ],
    [
      'a day later is too young',
      [year(-13), month('12'), day('21')],
      { isNextDisabled: true, showDateError: false },
      { underAge: true },
    ],
    [
      'December shortened to 1 drops the day',
      [year(-13), month('12'), month('1')],
      { isNextDisabled: false, showDateField: false, birthDate: '' },
      { underAge: false },
    ],
    [
      'December replaced by 11 keeps the day field',
      [year(-13), month('12'), month('11')],
      { isNextDisabled: false, showDateField: true },
      { underAge: false },
    ],
    [
      '12 years back is too young, without an error line',
      [year(-12)],
      { isNextDisabled: true, showYearError: false },
      { underAge: true },
    ],
    [
      'this year is too young',
      [year(0)],
      { isNextDisabled: true, showYearError: false },
      { underAge: true },
    ],
    [
      'next year is too young',
      [year(1)],
      { isNextDisabled: true, showYearError: false },
      { underAge: true },
    ],
    [
      'two years ahead is no year',
      [year(2)],
      { isNextDisabled: true, showYearError: true },
      { underAge: false },
    ],
    [
      '125 years back is still a year',
      [year(-125)],
      { isNextDisabled: false, showYearError: false },
      { underAge: false },
    ],
    [
      '126 years back is no year',
      [year(-126)],
      { isNextDisabled: true, showYearError: true },
      { underAge: false },
    ],
    [
      'a letter in the year',
      [['birthYear', '19a2']],
      { isNextDisabled: true, showYearError: true },
      { underAge: false },
    ],
    [
      'one digit deleted hides and empties month and day',
      [year(-13), month('12'), ['birthYear', String(Y - 13).slice(0, 3)]],
      {
        showMonthField: false,
        showDateField: false,
        birthMonth: '',
        birthDate: '',
        isNextDisabled: true,
      },
      { underAge: false },
    ],
    [
      'month 0',
      [year(-13), month('0')],
      { showMonthError: true, isNextDisabled: true },
      { underAge: false },
    ],
    [
      'month 13',
      [year(-13), month('13')],
      { showMonthError: true, isNextDisabled: true },
      { underAge: false },
    ],
    [
      '31 November',
      [year(-13), month('12'), month('11'), day('31')],
      { showDateError: true, isNextDisabled: true },
      { underAge: false },
    ],
  ])('%s', (_name, steps, state, effects) => {
    const step = type(...steps);
    // Only the fields a row lists are compared; the rest of the state may hold anything.
    expect(step.state).toMatchObject(state);
    expect(step.underAge).toBe(effects.underAge);
    // A row that leaves focus out does not check it, whereas null would demand that no field takes
    // the focus.
    if (effects.focus !== undefined) expect(step.focus).toBe(effects.focus);
  });

  it('a leap day counts only in a leap year', () => {
    // The state is prepared by hand because typing 2012 would already settle the age and never
    // show the month and day fields.
    const leap = changeField(
      {
        ...initialDobState,
        birthYear: '2012',
        birthMonth: '2',
        showMonthField: true,
        showDateField: true,
      },
      'birthDate',
      '29',
      today,
    );
    // February 2012 has 29 days, so the date is real. The accepted age then hides and empties
    // month and day, but the error flag stays false.
    expect(leap.state.showDateError).toBe(false);
    const common = changeField(
      {
        ...initialDobState,
        birthYear: '2013',
        birthMonth: '2',
        showMonthField: true,
        showDateField: true,
      },
      'birthDate',
      '29',
      today,
    );
    // February 2013 ends on the 28th, so the same answer fails before any age is worked out.
    expect(common.state.showDateError).toBe(true);
  });
});
