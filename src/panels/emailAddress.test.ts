/*
 * Runs a table of addresses through `isInvalidEmailAddress`, where true means refused: letters of
 * any script pass in both parts, but the ending needs two ASCII letters.
 */
import { isInvalidEmailAddress } from './emailAddress';

it.each<[string, boolean]>([
  ['reader@example.io', false],
  ['reader@example.c', true],
  ['rëader@exämple.org', false],
  ['читатель@пример.org', false],
  ['reader@example.c0m', true],
  ['read er@example.org', true],
  ['first_last+tag@example.org', false],
  ['reader@exa_mple.org', true],
  ['reader@exa+mple.org', true],
  ['reader@mail.example.co.uk', false],
  ['', true],
])('%p invalid: %p', (address, invalid) => {
  expect(isInvalidEmailAddress(address)).toBe(invalid);
});
