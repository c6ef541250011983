// Editing one's profile after signing in by phone: a new picture chosen from the files and
// cropped, pronouns, a bio and a website link, all still there after the page is reloaded; and
// the crop step, where the picture is moved and scaled under the frame before it is made.
import { deflateSync, crc32 } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import {
  SAMPLE_USERS,
  authUser,
  serious,
  openDrawerItem,
  signInByPhone,
  visible,
} from './accounts';
import { APP_URL, DEVENV_URL, launchBrowser, openJourney, waitUntil } from './browser';

const OSKAR = SAMPLE_USERS.oskar;

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const BANDS = { red: [200, 40, 60], green: [40, 170, 70], blue: [30, 90, 200] } as const;
type Band = keyof typeof BANDS;

/** A landscape PNG in three upright bands, so the square crop shows which part it kept. */
function landscapePng(width = 600, height = 300): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = y * (width * 3 + 1) + 1 + x * 3;
      rows.set(BANDS[x < width / 3 ? 'red' : x < (2 * width) / 3 ? 'green' : 'blue'], at);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('tEXt', Buffer.from('Comment\0taken in the garden')),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  let at = 2;
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    if (marker >= 0xc0 && marker <= 0xc3) {
      return {
        height: bytes.readUInt16BE(at + 5),
        width: bytes.readUInt16BE(at + 7),
      };
    }
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

/** The band nearest in colour to each point of a JPEG, decoded by the browser. */
async function bandsAt(page: Page, jpeg: Buffer, points: [number, number][]): Promise<Band[]> {
  // Written as text: the test's own transform would rewrite an async function it passes.
  const colours = await page.evaluate<number[][]>(`(async (b64, points) => {
    const picture = new Image();
    picture.src = 'data:image/jpeg;base64,' + b64;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const drawing = canvas.getContext('2d');
    drawing.drawImage(picture, 0, 0);
    return points.map(([x, y]) => Array.from(drawing.getImageData(x, y, 1, 1).data.slice(0, 3)));
  })(${JSON.stringify(jpeg.toString('base64'))}, ${JSON.stringify(points)})`);
  return colours.map((colour) => {
    const distance = (band: Band) =>
      BANDS[band].reduce((sum, value, i) => sum + (value - colour[i]) ** 2, 0);
    return (Object.keys(BANDS) as Band[]).reduce((a, b) => (distance(a) <= distance(b) ? a : b));
  });
}

/** The picture menu's Choose a Picture, the browser's file chooser, then the crop step. */
async function choosePicture(page: Page): Promise<void> {
  await visible(page, 'profile-picture').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a Picture' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'garden.png',
    mimeType: 'image/png',
    buffer: landscapePng(),
  });
  await visible(page, 'crop-step').waitFor({ state: 'visible', timeout: 10000 });
}

/** The picture the gateway keeps for the user, once it has one. */
async function storedPhoto(token: string): Promise<Buffer> {
  let photo: Buffer | null = null;
  await waitUntil(async () => {
    const answer = await fetch(`${DEVENV_URL}/v1/api/user?friendShipInfo=1`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const photoURL = ((await answer.json()) as { result: { data: { photoURL: string | null } } })
      .result.data.photoURL;
    if (!photoURL) return false;
    photo = Buffer.from(await (await fetch(photoURL)).arrayBuffer());
    return true;
  }, 15000);
  return photo!;
}

/** Across the middle row of a 400-pixel square: near the left edge, the centre, the right edge. */
const ACROSS: [number, number][] = [
  [20, 200],
  [200, 200],
  [380, 200],
];

/** The profile editor, from the drawer's Edit Profile item. */
async function openProfileEditor(page: Page): Promise<void> {
  await openDrawerItem(page, 'Account', 'Edit Profile');
  await visible(page, 'screen-EditProfileScreen').waitFor({
    state: 'visible',
    timeout: 20000,
  });
}

const editor = (page: Page) => visible(page, 'screen-EditProfileScreen');

test('a new picture, pronouns, bio and link are saved and shown again after a reload', async () => {
  const { context, page, errors } = await openJourney(browser);
  await signInByPhone(page, OSKAR.national);
  await openProfileEditor(page);
  // A record without a name starts from the last digits of the number signed in with.
  const name = editor(page).getByPlaceholder('E.g. Ada Lovelace');
  await waitUntil(async () => (await name.inputValue()) === 'x0112');
  await name.fill('Oskar Lind');

  // Chosen as it first lies under the frame: its centred square.
  await choosePicture(page);
  await visible(page, 'crop-step').getByRole('button', { name: 'Choose' }).click();
  await editor(page).getByText('Edit Profile Picture').waitFor();
  await visible(page, 'profile-picture-image').waitFor({ state: 'visible' });

  // The gateway keeps the square, as a JPEG without the file's comment.
  const photo = await storedPhoto((await authUser(page)).token);
  expect(jpegSize(photo)).toEqual({ width: 400, height: 400 });
  expect(photo.includes(Buffer.from('garden'))).toBe(false);
  await expect(bandsAt(page, photo, ACROSS)).resolves.toEqual(['red', 'green', 'blue']);

  await visible(page, 'profile-pronouns').click();
  await editor(page).getByRole('menuitem', { name: 'He/Him' }).click();
  const bio = editor(page).getByPlaceholder('Enter some information about you');
  await bio.fill('Kite builder, rust collector, night reader.');
  const link = visible(page, 'profile-link');
  await link.fill('javascript:alert(1)');
  await link.blur();
  await editor(page).getByText('Website link is not valid').waitFor();
  await link.fill('https://example.org/oskar');
  await link.blur();
  await visible(page, 'profile-save').click();
  await page.getByText('Profile Updated').waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'OK' }).click();

  await page.goto(APP_URL);
  await openProfileEditor(page);
  await expect(
    editor(page).getByPlaceholder('Enter some information about you').inputValue(),
  ).resolves.toBe('Kite builder, rust collector, night reader.');
  await expect(visible(page, 'profile-link').inputValue()).resolves.toBe(
    'https://example.org/oskar',
  );
  await editor(page).getByText('He/Him').waitFor();
  await expect(name.inputValue()).resolves.toBe('Oskar Lind');
  // The picture shown is the one the gateway serves.
  const shown = await visible(page, 'profile-picture-image').locator('img').getAttribute('src');
  expect(shown).toMatch(new RegExp(`^${DEVENV_URL}/assets/profile/${OSKAR.uid}/`));
  expect(errors.filter(serious)).toEqual([]);
  await context.close();
}, 150000);

/** Two fingers on `middle`, moved from `from` to `to` apart, through the browser's touch input. */
async function pinch(page: Page, middle: { x: number; y: number }, from: number, to: number) {
  const input = await page.context().newCDPSession(page);
  const fingers = (apart: number) => [
    { id: 1, x: middle.x - apart / 2, y: middle.y },
    { id: 2, x: middle.x + apart / 2, y: middle.y },
  ];
  await input.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  for (let step = 1; step <= 10; step += 1) {
    const touchPoints = fingers(from + ((to - from) * step) / 10);
    await input.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
  }
  await input.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await input.detach();
}

/** A number of its own, so the account starts without a picture whatever other journeys did. */
const freshNumber = () => `20156${String(Date.now() % 100000).padStart(5, '0')}`;

test('the crop step: cancelled keeps nothing; moved and scaled, the picture is cut there', async () => {
  const { context, page, errors } = await openJourney(browser);
  const token = await signInByPhone(page, freshNumber());
  await openProfileEditor(page);

  await choosePicture(page);
  await visible(page, 'crop-step').getByRole('button', { name: 'Cancel' }).click();
  await visible(page, 'crop-step').waitFor({ state: 'detached' });
  await editor(page).getByText('Choose Profile Picture').waitFor();
  // Cancelling is silent, as closing a phone's picker is.
  await expect(page.getByTestId('system-alert').count()).resolves.toBe(0);

  await choosePicture(page);
  const step = visible(page, 'crop-step');
  // Two fingers spread apart scale the picture until the frame holds only the middle band; then
  // the mouse drags it as far right as it goes, and the frame holds its left end: the red band.
  const frame = (await step.getByTestId('crop-frame').boundingBox())!;
  const middle = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };
  await pinch(page, middle, 60, 150);
  await page.mouse.move(middle.x, middle.y);
  await page.mouse.down();
  await page.mouse.move(middle.x + frame.width * 2, middle.y + 10, { steps: 12 });
  await page.mouse.up();
  await step.getByRole('button', { name: 'Choose' }).click();
  await editor(page).getByText('Edit Profile Picture').waitFor();

  const photo = await storedPhoto(token);
  expect(jpegSize(photo)).toEqual({ width: 400, height: 400 });
  await expect(bandsAt(page, photo, ACROSS)).resolves.toEqual(['red', 'red', 'red']);
  expect(errors.filter(serious)).toEqual([]);
  await context.close();
}, 120000);
