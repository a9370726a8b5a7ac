/*
 * Pins the exact output of the address and form-body encoders, compared character for character.
 * Addresses keep their reserved characters and existing escapes, while form components escape both
 * and write a space as "+". Both replace a lone surrogate with U+FFFD, whose UTF-8 bytes are EF BF
 * BD.
 */
import { describe, expect, it } from 'vitest';
import { encodeQueryComponent, formBody, normaliseUri } from './uri';

describe('normaliseUri', () => {
  it.each([
    ['http://h/api/x?term=Andheri West', 'http://h/api/x?term=Andheri%20West'],
    ['http://h/a?x=₹', 'http://h/a?x=%E2%82%B9'],
    ['http://h/a?x=मुंबई', 'http://h/a?x=%E0%A4%AE%E0%A5%81%E0%A4%82%E0%A4%AC%E0%A4%88'],
    ['http://h/a?x=1&y=2#frag', 'http://h/a?x=1&y=2#frag'],
    ['http://h/a?x=%20y', 'http://h/a?x=%20y'],
    ['http://h/a?x=100%', 'http://h/a?x=100%25'],
    ['http://h/a?x=%zz', 'http://h/a?x=%25zz'],
    ['http://h/a?x="<{|}>"', 'http://h/a?x=%22%3C%7B%7C%7D%3E%22'],
    ['http://h/a?x=😀', 'http://h/a?x=%F0%9F%98%80'],
    ['http://h/a?x=\uD800', 'http://h/a?x=%EF%BF%BD'],
  ])('%s becomes %s', (input, output) => {
    expect(normaliseUri(input)).toBe(output);
  });
});

describe('form bodies', () => {
  it('encodes keys and values as query components with space as "+"', () => {
    // A space first becomes %20 and then "+", after a literal "+" has already become %2B, so the
    // two stay distinct.
    expect(encodeQueryComponent('a b&c=d+e/f')).toBe('a+b%26c%3Dd%2Be%2Ff');
    expect(encodeQueryComponent("it's (ok)*!")).toBe('it%27s+%28ok%29%2A%21');
    expect(encodeQueryComponent('₹')).toBe('%E2%82%B9');
  });

  it('keeps the order of the fields and encodes form-model keys', () => {
    expect(formBody({ 'LoginForm[email]': 'a@b.in', 'LoginForm[password]': 'p w' })).toBe(
      'LoginForm%5Bemail%5D=a%40b.in&LoginForm%5Bpassword%5D=p+w',
    );
  });

  it('posts a character outside the basic plane (an emoji) intact', () => {
    // The thumbs-up with its skin tone is two code points in four UTF-16 units; each half is kept
    // only because its neighbour completes the pair.
    const body = formBody({ note: 'Home 🏠 ok', emoji: '👍🏽' });
    expect(body).toBe('note=Home+%F0%9F%8F%A0+ok&emoji=%F0%9F%91%8D%F0%9F%8F%BD');
    expect(Object.fromEntries(new URLSearchParams(body))).toEqual({
      note: 'Home 🏠 ok',
      emoji: '👍🏽',
    });
  });

  it('survives lone surrogates instead of throwing', () => {
    expect(encodeQueryComponent('a\uD800b')).toBe('a%EF%BF%BDb');
  });
});
