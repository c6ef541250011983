/*
 * Checks that the sheets' code is fetched only when a sheet first opens, is kept for later
 * openings, and is asked for again after a failure. The fake `load` leaves its promise pending and
 * stores the settlers in `attempts`, so a test decides when a fetch arrives or fails. `drawPage`
 * supplies a page under one host, with an action sheet and, on request, a share sheet.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { fakes } from '../../../test/setupPlatform';
import { Constants } from '../../app/constants';
import { Utils } from '../../app/utils';
import { ShareBottomSheet } from '../share/ShareBottomSheet';
import { ActionSheet } from '../widgets/ActionSheet';
import * as kit from './sheetKit';
import { SheetHost, setSheetKitSource } from './SheetHost';

type Kit = typeof kit;
/**
 * One entry for each fetch, in order: `attempts[1]` is the retry after a failed `attempts[0]`.
 */
let attempts: { resolve: (kit: Kit) => void; reject: (error: Error) => void }[];
const load = jest.fn(
  () =>
    new Promise<Kit>((resolve, reject) => {
      attempts.push({ resolve, reject });
    }),
);

beforeAll(() => Utils.setLogWriter(() => {}));
afterAll(() => Utils.setLogWriter());
beforeEach(() => {
  attempts = [];
  load.mockClear();
  setSheetKitSource(load);
  // The library's mock never slides away: a dismissal ends at once.
  jest.spyOn(BottomSheetModal.prototype, 'dismiss').mockImplementation(function (this: {
    props: { onDismiss?: () => void };
  }) {
    this.props.onDismiss?.();
  });
});
afterEach(() => jest.restoreAllMocks());

function drawPage() {
  const sheet = createRef<ActionSheet<string>>();
  const onPress = jest.fn();
  const shareClosed = jest.fn();
  // A function, so a test can draw the page again without the share sheet while the ref and the
  // mocks stay the same.
  const view = (withShare: boolean) => (
    <SheetHost>
      <Text>Page</Text>
      <ActionSheet<string>
        ref={sheet}
        options={['Sign In', 'Cancel']}
        cancelButtonIndex={1}
        onPress={onPress}
      />
      {withShare ? (
        <ShareBottomSheet shareInviteLink={jest.fn()} closeBottomSheet={shareClosed} />
      ) : null}
    </SheetHost>
  );
  return { sheet, onPress, shareClosed, view };
}

it('fetches the sheets when one first opens, with the loader meanwhile, and opens it then', async () => {
  const { sheet, onPress, view } = drawPage();
  await renderAsync(view(false));
  // The action sheet is mounted by now, but mounting alone must not start a fetch.
  expect(load).not.toHaveBeenCalled();
  expect(screen.queryByTestId('loading-indicator')).toBeNull();

  act(() => {
    sheet.current!.configurationFor('signIn');
    sheet.current!.show();
  });
  expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  expect(screen.getByText('Page')).toBeTruthy();
  // Settled inside `act`, so the updates that follow the arrival are applied before the next
  // query.
  await act(() => Promise.resolve(attempts[0].resolve(kit)));
  fireEvent.press(await screen.findByText('Sign In'));
  // 0 is the place of "Sign In" in `options`; "signIn" is the value given to `configurationFor`
  // before the sheet was shown.
  expect(onPress).toHaveBeenCalledWith(0, 'signIn');
  expect(screen.queryByTestId('loading-indicator')).toBeNull();

  // Open again: the kit is there.
  act(() => sheet.current!.show());
  expect(await screen.findByText('Sign In')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

it('when the sheets do not arrive, says so, takes them as closed, and fetches again next time', async () => {
  const { sheet, onPress, shareClosed, view } = drawPage();
  // The share sheet wants the kit as soon as it is mounted, so two sheets are waiting when the
  // fetch fails, yet one toast is expected.
  await renderAsync(view(true));
  act(() => sheet.current!.show());
  await act(() => Promise.resolve(attempts[0].reject(new Error('offline'))));
  expect(fakes().alerts.toasts.map((toast) => toast.message)).toEqual([Constants.INTERNET_ERROR]);
  expect(shareClosed).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('loading-indicator')).toBeNull();
  expect(screen.queryByText('Sign In')).toBeNull();
  // A sheet that never arrived must not be reported as a choice, not even as "Cancel".
  expect(onPress).not.toHaveBeenCalled();

  await screen.rerenderAsync(view(false));
  act(() => sheet.current!.show());
  // Two in all: the two sheets that waited together shared the first fetch, and this opening
  // started the second.
  expect(load).toHaveBeenCalledTimes(2);
  await act(() => Promise.resolve(attempts[1].resolve(kit)));
  expect(await screen.findByText('Sign In')).toBeTruthy();
});
