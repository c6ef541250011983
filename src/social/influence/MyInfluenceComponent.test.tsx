import { act, screen } from '@testing-library/react-native';
import { Ajax } from '../../app/content/Ajax';
import { UserSession } from '../../app/UserSession';
import { navigationDouble, renderThemed, signIn } from '../testing/socialTesting';
import {
  imageSize,
  INFLUENCE_PAGE,
  MyInfluenceComponent,
  type MyInfluenceProps,
} from './MyInfluenceComponent';

function setup() {
  jest
    .spyOn(Ajax, 'getJSONFile')
    .mockResolvedValue({ title: 'Influence', description: '<b>Earn</b>', panels: [] });
  const props = {
    navigation: navigationDouble(),
    route: {},
    userDetails: {},
    isLogInProcess: false,
    getUserDetails: jest.fn((done: () => void) => done()),
    getPageStatus: jest.fn(),
    recordPageView: jest.fn(),
  } as unknown as MyInfluenceProps;
  renderThemed(<MyInfluenceComponent {...props} />);
  return props;
}
const settle = () =>
  act(async () => {
    await Promise.resolve();
  });
afterEach(() => jest.restoreAllMocks());

test('a guest sees the sign-up way with the default points, and zero points without a record', async () => {
  signIn('guest', false);
  const props = setup();
  await settle();
  expect(props.getPageStatus).toHaveBeenCalledWith(INFLUENCE_PAGE, expect.any(Function));
  expect(props.recordPageView).toHaveBeenCalledWith(INFLUENCE_PAGE);
  expect(screen.getByTestId('influence-total')).toHaveTextContent('0 Influence');
  expect(screen.getByTestId('influence-balance')).toHaveTextContent('0 Current Balance');
  expect(screen.getByTestId('earn-Sign Up')).toHaveTextContent(/Earn 5 influence points each/);
  expect(screen.getByTestId('earn-Share Comics')).toHaveTextContent(/You earn 1 influence point/);
  expect(screen.getByTestId('earn-Invite Friends')).toHaveTextContent(
    /Earn 5 influence points for every/,
  );
});

test('a signed-in user sees the points of the record and no sign-up way', async () => {
  signIn('me');
  UserSession.instance.updateUserDetails({ influencePoints: { total: 12, balance: 7 } });
  setup();
  await settle();
  expect(screen.queryByTestId('earn-Sign Up')).toBeNull();
  expect(screen.getByTestId('influence-total')).toHaveTextContent('12 Influence');
});

test.each([
  [{ 'border-left': true, 'border-right': true, 'border-width': 10 }, 300],
  [{ 'border-left': true, 'border-width': 10 }, 320],
])('a panel with border %p is scaled to %p wide in a 360 window', (border, width) => {
  expect(imageSize({ image: 'x', width: 800, height: 600, border }, 360).width).toBeCloseTo(width);
});
