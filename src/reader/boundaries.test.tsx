/*
 * Checks that a failure while drawing stays inside its boundary and reaches the crash reporter
 * with the right code and message. Throws is the failing child in both groups: a failing panel
 * vanishes between its neighbours, while a failing screen gives way to the error view. The
 * reporter is replaced by a spy before each test, so call counts start at zero every time.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { NavigationService } from '../app/navigation/NavigationService';
import { FirebaseManager } from '../backend/FirebaseManager';
import {
  PANEL_FAILED_CODE,
  PanelBoundary,
  SCREEN_FAILED_CODE,
  withScreenBoundary,
} from './boundaries';

/**
 * The return type is never because no path returns; TypeScript still accepts such a function as a
 * component.
 */
function Throws({ what }: { what: string }): never {
  throw new TypeError(what);
}

let recordError: jest.SpyInstance;
beforeEach(() => {
  // React reports every caught failure on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  recordError = jest.spyOn(FirebaseManager.instance, 'recordError').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('panels', () => {
  it('a panel that throws draws nothing, its neighbours stay, and it is reported once', () => {
    // Both renders must share this one object, because reports are remembered by object identity
    // and an equal copy would be reported again. That memory lasts as long as the module, so a
    // record shared between tests could hide a report.
    const broken = { template: 'story', title: {} };
    const page = () => (
      <>
        <PanelBoundary record={{ title: 'before' }}>
          <Text>before</Text>
        </PanelBoundary>
        <PanelBoundary record={broken}>
          <Throws what="Objects are not valid as a React child" />
        </PanelBoundary>
        <PanelBoundary record={{ title: 'after' }}>
          <Text>after</Text>
        </PanelBoundary>
      </>
    );
    const view = render(page());
    expect(screen.getByText('before')).toBeTruthy();
    expect(screen.getByText('after')).toBeTruthy();
    // The list draws the same record again in a new boundary: no second report.
    view.unmount();
    // Unmounting first gives the second render a fresh boundary with no failure state, so the
    // child throws again and only the remembered record stops a second report.
    render(page());
    expect(recordError).toHaveBeenCalledTimes(1);
    expect(recordError).toHaveBeenCalledWith(
      PANEL_FAILED_CODE,
      expect.any(TypeError),
      'panel failed to draw: story',
    );
  });
});

describe('screens', () => {
  it('a screen that throws shows the general failure and the way home, never its own text', () => {
    const popToTop = jest.spyOn(NavigationService, 'popToTop').mockImplementation(() => {});
    const Guarded = withScreenBoundary(() => <Throws what="t.trim is not a function" />, 'Home');
    render(<Guarded />);
    expect(screen.getByText('Something went wrong. Please try again later')).toBeTruthy();
    // The query form returns null when nothing matches, where getByText would throw.
    expect(screen.queryByText(/trim/)).toBeNull();
    expect(recordError).toHaveBeenCalledWith(
      SCREEN_FAILED_CODE,
      expect.any(TypeError),
      'screen failed to draw: Home',
    );
    // The press resets the boundary before it navigates, so the child may throw again here; only
    // the call to the stubbed popToTop is checked.
    fireEvent.press(screen.getByRole('button', { name: 'Go to our home page' }));
    expect(popToTop).toHaveBeenCalledTimes(1);
  });

  it('a screen that draws is drawn with its props', () => {
    const Guarded = withScreenBoundary(({ label }: { label: string }) => <Text>{label}</Text>, 'X');
    render(<Guarded label="shown" />);
    expect(screen.getByText('shown')).toBeTruthy();
    expect(recordError).not.toHaveBeenCalled();
  });
});
