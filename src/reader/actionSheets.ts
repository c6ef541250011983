// The questions a reader asks in its action sheet, and what each answer leads to.
import { Constants } from '../app/constants';
import { settings } from '../app/settings';

/** The contents of the reader's one action sheet. */
export interface SheetQuestion {
  title: string;
  options: string[];
  message: string;
}

/** Asks a guest to sign in first; also the sheet's resting contents. */
export function signInQuestion(message?: string, dismissLabel?: string): SheetQuestion {
  return {
    title: '',
    options: [Constants.SIGN_IN, dismissLabel || Constants.CANCEL],
    message: message || Constants.SIGN_IN_ACTION_SHEET_MESSAGE,
  };
}

export const PROFILE_QUESTION: SheetQuestion = {
  title: '',
  options: [Constants.EDIT_PROFILE, Constants.CANCEL],
  message: 'You need to complete your profile first.',
};

/** Asks a user whom no alert channel reaches to set one up before following `seriesName`. */
export function manageAlertsQuestion(seriesName: string): SheetQuestion {
  const reach =
    seriesName === Constants.LETTER_CASE_PAGELARK
      ? `let us know how to send you updates from ${seriesName}`
      : `know when ${seriesName} publishes a new comic`;
  return {
    title: Constants.MANAGE_ALERTS_ACTIONSHEET_TITLE,
    options: [Constants.MANAGE_ALERTS, Constants.NOT_NOW],
    message: `You want to follow ${seriesName} but we have no way of reaching you. Manage alerts and ${reach}.`,
  };
}

/** The alert offering to follow the series of an episode that was followed on its own. */
export function followSeriesMessage(seriesName: string): string {
  return seriesName.toLowerCase() === settings.PAGELARK_CHANNEL_NAME
    ? 'Get alerts for new comic series and app features'
    : `Would you like to follow "${seriesName}"? We will show you their comics on the homepage.`;
}

export type SheetAnswer = 'signIn' | 'editProfile' | 'manageAlerts' | 'dismiss' | 'none';

/** What the button at `index` of the sheet's `options` asks for. */
export function sheetAnswer(options: string[], index: number): SheetAnswer {
  if (index === 1) return 'dismiss';
  if (index !== 0) return 'none';
  switch (options[0]) {
    case Constants.SIGN_IN:
      return 'signIn';
    case Constants.EDIT_PROFILE:
      return 'editProfile';
    case Constants.MANAGE_ALERTS:
      return 'manageAlerts';
    default:
      return 'none';
  }
}
