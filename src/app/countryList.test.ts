import { countryList } from './countryList';

describe('countryList', () => {
  it('holds 252 records with unique codes in order', () => {
    const codes = countryList.map((country) => country.code);
    expect(codes).toHaveLength(252);
    expect(new Set(codes).size).toBe(252);
    expect([...codes].sort()).toEqual(codes);
    expect(codes).not.toEqual(expect.arrayContaining(['AQ']));
    for (const excluded of ['AQ', 'GS', 'PN', 'UM']) expect(codes).not.toContain(excluded);
    for (const extra of ['CP', 'DG', 'EA', 'EU', 'IC', 'UN', 'XK']) expect(codes).toContain(extra);
  });

  it('derives the flag from the code', () => {
    for (const { code, unicode, emoji } of countryList) {
      expect(code).toMatch(/^[A-Z]{2}$/);
      const points = [...code].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65);
      expect(unicode).toBe(
        points.map((point) => `U+${point.toString(16).toUpperCase()}`).join(' '),
      );
      expect(emoji).toBe(String.fromCodePoint(...points));
    }
    expect(countryList[0]).toMatchObject({
      code: 'AD',
      unicode: 'U+1F1E6 U+1F1E9',
      callingCode: '376',
    });
  });

  it('carries the calling codes and length rules the sign-in screen reads', () => {
    const withLength = countryList.filter((country) => country.mobileLength !== undefined);
    expect(withLength.map(({ code, mobileLength }) => [code, mobileLength])).toEqual([
      ['CA', '10'],
      ['IN', '10'],
      ['US', '10'],
    ]);
    expect(countryList.filter((country) => country.callingCode.includes('-'))).toHaveLength(17);
    expect(countryList.filter((country) => country.callingCode === '1')).toHaveLength(16);
    for (const { callingCode } of countryList) expect(callingCode).toMatch(/^\d+(-\d+)?$/);
  });

  it.each([
    ['AX', 'Åland Islands', '358-18'],
    ['CI', 'Côte d’Ivoire', '225'],
    ['GB', 'United Kingdom', '44'],
    ['GD', 'Grenada', '1473'],
    ['KN', 'St. Kitts & Nevis', '1-869'],
    ['KZ', 'Kazakhstan', '7'],
    ['MO', 'Macau SAR China', '853'],
    ['TR', 'Turkey', '90'],
    ['VA', 'Vatican City', '379'],
    ['XK', 'Kosovo', '383'],
  ])('%s is %s, +%s', (code, name, callingCode) => {
    expect(countryList.find((country) => country.code === code)).toMatchObject({
      name,
      callingCode,
    });
  });
});
