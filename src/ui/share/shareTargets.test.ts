/*
 * Pins the URL for pairs of label and OS, then parses it to show that nothing in the message has
 * added a parameter.
 */
import { shareTargetURL, type ShareTargetLabel } from './shareTargets';

const LINK = 'http://localhost:8790/links/AbCdEf123456';
// A name that would add or change a parameter if it were put in unencoded.
const MESSAGE = 'Hey there! Your friend Ann & Bo #1 =) thinks you’d love it ';
/**
 * Message and link are encoded as one piece, because the code joins them before it encodes.
 */
const TEXT = encodeURIComponent(MESSAGE + LINK);

test.each<[ShareTargetLabel, 'android' | 'ios', string | null]>([
  ['WhatsApp', 'android', `whatsapp://send?text=${TEXT}&phone=`],
  ['WhatsApp', 'ios', `whatsapp://send?text=${TEXT}&phone=`],
  ['Messages', 'android', `sms:?body=${TEXT}`],
  ['Messages', 'ios', `sms:&body=${TEXT}`],
  [
    'Facebook',
    'android',
    `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(LINK)}`,
  ],
  ['Facebook', 'ios', `fb://share?link=${TEXT}`],
  ['X', 'android', `https://x.com/intent/tweet?url=${TEXT}`],
  ['X', 'ios', `https://x.com/intent/tweet?url=${TEXT}`],
  ['Instagram', 'android', null],
  ['Instagram', 'ios', `instagram://sharesheet?text=${TEXT}`],
  ['Copy link', 'android', null],
  ['More', 'ios', null],
])('%s on %s', (label, os, expected) => {
  const url = shareTargetURL(label, os, MESSAGE, LINK);
  expect(url).toBe(expected);
  // The iOS form `sms:&body=` has no question mark, so a URL parser would find no query in it.
  if (url === null || url.startsWith('sms:')) return;
  // The query holds exactly the target's own parameters, whatever the message says.
  const params = [...new URL(url).searchParams.keys()];
  expect(params).toEqual(
    {
      WhatsApp: ['text', 'phone'],
      Facebook: [os === 'ios' ? 'link' : 'u'],
      X: ['url'],
      Instagram: ['text'],
    }[label as 'WhatsApp'],
  );
});

// "Ann" reads the same encoded or not, so its absence shows that the message was left out.
test('on Android, Facebook gets the link and never the message', () => {
  expect(shareTargetURL('Facebook', 'android', MESSAGE, LINK)).not.toContain('Ann');
});
