import { appLinkFor } from './emailLink';

test.each([
  [
    'uuid=abc_-1&mode=signIn&oobCode=X1&apiKey=k&lang=en',
    'http://localhost:8081/?uuid%253Dabc_-1&mode=signIn&oobCode=X1&apiKey=k&lang=en',
  ],
  // An id that is not one of the gateway's is dropped, not passed on.
  ['uuid=%3Cscript%3E&mode=signIn&oobCode=X1', 'http://localhost:8081/?mode=signIn&oobCode=X1'],
  ['mode=signIn&oobCode=X1', 'http://localhost:8081/?mode=signIn&oobCode=X1'],
])('the landing page hands %j on as %j', (query, target) => {
  expect(appLinkFor('http://localhost:8081/', query)).toBe(target);
});
