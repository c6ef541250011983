import type { ComponentType, ReactNode } from 'react';
import { NavigationService } from '../app/navigation/NavigationService';
import { FirebaseManager } from '../backend/FirebaseManager';
import { ErrorBoundary } from '../ui/widgets/ErrorBoundary';
import { ErrorView } from './ErrorView';

/** Crash report codes of failures caught while drawing. */
export const PANEL_FAILED_CODE = 901;
export const SCREEN_FAILED_CODE = 902;

const SCREEN_FAILED = {
  // The error view offers its way home for this status; the text is the general failure's.
  status: 404,
  title: '',
  message: 'Something went wrong. Please try again later',
};

const reportedPanels = new WeakSet<object>();

function report(code: number, error: unknown, message: string) {
  FirebaseManager.instance.recordError(code, error, message);
}

/**
 * A panel that throws while drawing draws nothing; the rest of its page stays. The failure is
 * reported once per panel record, however often the list draws it again.
 */
export function PanelBoundary({ record, children }: { record: object; children: ReactNode }) {
  return (
    <ErrorBoundary
      fallback={() => null}
      onError={(error) => {
        if (reportedPanels.has(record)) return;
        reportedPanels.add(record);
        const template = (record as { template?: unknown }).template;
        report(
          PANEL_FAILED_CODE,
          error,
          `panel failed to draw: ${typeof template === 'string' ? template : 'comic'}`,
        );
      }}
    >
      {children}
    </ErrorBoundary>
  );
}

/** The error view in place of a screen that failed, with the way back to the home page. */
function ScreenFailed({ reset }: { reset: () => void }) {
  return (
    <ErrorView
      errorObj={SCREEN_FAILED}
      goToHome={() => {
        reset();
        NavigationService.popToTop();
      }}
    />
  );
}

/** The screen, kept from taking the whole app down when it throws while drawing. */
export function withScreenBoundary<P extends object>(Screen: ComponentType<P>, name: string) {
  function GuardedScreen(props: P) {
    return (
      <ErrorBoundary
        fallback={(reset) => <ScreenFailed reset={reset} />}
        onError={(error) => report(SCREEN_FAILED_CODE, error, `screen failed to draw: ${name}`)}
      >
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${name})`;
  return GuardedScreen;
}
