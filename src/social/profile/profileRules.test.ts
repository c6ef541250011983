/*
 * Runs tables of inputs and expected results through the three pure profile rules, with no
 * rendering or setup.
 */
import { friendshipLabel, pronounText, websiteAddress } from './profileRules';

// A bare host gains the https prefix. The javascript link has a scheme but fails the protocol
// check, and the blank one trims to nothing, so both give null.
test.each([
  ['example.com/me', 'https://example.com/me'],
  ['www.example.com', 'https://www.example.com'],
  ['http://example.com//a//b', 'http://example.com//a//b'],
  ['https://shop.example.com', 'https://shop.example.com'],
  ['javascript:alert(1)', null],
  ['  ', null],
])(
  'the website link %p opens %p: a scheme only when it has none, the host as written',
  (link, address) => {
    expect(websiteAddress(link)).toBe(address);
  },
);

test.each([
  [undefined, ''],
  [{}, ''],
  [{ friendshipStatus: {} }, 'Add Friend'],
  [{ friendshipStatus: { status: 'sent' as const } }, 'Cancel Request'],
  [{ friendshipStatus: { status: 'received' as const } }, 'Accept Request'],
  [{ friendshipStatus: { status: 'friends' as const } }, 'Friend'],
])('friendship %p reads %p', (answer, label) => {
  expect(friendshipLabel(answer)).toBe(label);
});

// "xe" is missing from the table, so it comes back as given.
test.each([
  ['they', 'They/Them'],
  ['i_prefer_not_to_say', 'I prefer not to say'],
  ['xe', 'xe'],
])('pronouns %p read %p', (gender, text) => {
  expect(pronounText(gender)).toBe(text);
});
