/*
 * Renders the root component against a faked fetch and checks what shows while the styles load and
 * which text colour the home route ends up with. Each test replaces fetch before rendering,
 * because the component starts reading its theme as soon as it mounts.
 */
import { render, screen, within } from '@testing-library/react-native';
import { stubGateway } from '../../backend/api/gatewayStub';
import App from './App';
import { builtInStylesDocument } from '../styles';
import { wireLayers } from './wiring';

/**
 * Waits for the home route to appear, so a result here also means that start-up got past the
 * splash screen.
 */
async function homeRouteName() {
  return within(await screen.findByTestId('screen-Home')).getByTestId('placeholder-route-name');
}

/**
 * The served '#5A5A5A' differs from the '#626262' expected of the built-in styles, so the colour
 * alone tells which document was applied.
 */
const served = {
  styles: {
    app: { ...builtInStylesDocument().styles.app, p: { fontSize: 16, color: '#5A5A5A' } },
    colors: { toastText: '#FFFFFF' },
  },
};

// The root's mount flow is under test, not the reader: a placeholder shows the home route.
jest.mock('../../reader/Reader', () => ({
  ConnectedReader: jest.requireActual('./PlaceholderScreen').PlaceholderScreen,
}));

let gateway: ReturnType<typeof stubGateway>;
beforeEach(() => {
  wireLayers();
  // The start-up screen creates the anonymous user's record.
  gateway = stubGateway(() => ({
    status: 200,
    body: { result: { status: 200, success: true, data: { uid: 'u1' } } },
  }));
});
afterEach(() => {
  gateway.restore();
  jest.restoreAllMocks();
});

/**
 * Builds a new Response per call, since a response body can be read only once.
 */
function answer(body: unknown, status = 200) {
  return Promise.resolve(new Response(JSON.stringify(body), { status }));
}

test('shows the loader until the styles are read, then the navigator tree styled by them', async () => {
  const fetchMock = jest.spyOn(global, 'fetch').mockImplementation(() => answer(served));
  render(<App />);
  // Must come before the first await, while the theme is still unread.
  expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  const name = await homeRouteName();
  expect(name).toHaveStyle({ color: '#5A5A5A' });
  expect(fetchMock.mock.calls[0][0] as string).toMatch(/\/pagelark\/styles\.json\?mockParam=\d+$/);
});

test('offline and without a cached copy, the built-in styles serve', async () => {
  jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
  render(<App />);
  const name = await homeRouteName();
  expect(name).toHaveStyle({ color: '#626262' });
});

test('a styles document without its app styles falls back to the built-in one', async () => {
  jest.spyOn(global, 'fetch').mockImplementation(() => answer({ styles: { colors: {} } }));
  render(<App />);
  expect(await homeRouteName()).toHaveStyle({ color: '#626262' });
});
