/*
 * Pins the phone check, the two route texts and the mask by calling the functions directly. The
 * session's flavor is the one piece of state involved: the check reads it at call time, so its
 * cases set it just before calling, and the hook after each test empties it again.
 */
import { session } from '@/base/session';

import { codePageRoute, isValidPhone, maskedPhone, registerRoute } from './phoneRules';

afterEach(() => {
  session.appFlavor = '';
});

describe('isValidPhone', () => {
  it.each([
    ['10012345678', true],
    ['13012345678', true],
    ['14512345678', true],
    ['15912345678', true],
    ['16612345678', true],
    ['17712345678', true],
    ['18812345678', true],
    ['19912345678', true],
    ['10112345678', false],
    ['11012345678', false],
    ['12012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['', false],
  ])('%j: %p', (text, valid) => {
    session.appFlavor = 'android';
    expect(isValidPhone(text)).toBe(valid);
  });

  // The flavor is looked at before the pattern, so even the empty text, refused above under
  // "android", passes here.
  it.each(['', 'any account', '123'])('accepts %j in "admin"', (text) => {
    session.appFlavor = 'admin';
    expect(isValidPhone(text)).toBe(true);
  });
});

describe('the route texts and the masked phone', () => {
  it('carries the phone in the query, encoded where an account text needs it', () => {
    expect(codePageRoute('13812345678')).toBe('/register_login/input_code?phone=13812345678');
    expect(registerRoute('13812345678')).toBe('/register_login/register?phone=13812345678');
    expect(codePageRoute('a&b c')).toBe('/register_login/input_code?phone=a%26b%20c');
  });

  it('shows the first three and the last four digits', () => {
    expect(maskedPhone('13812345678')).toBe('138****5678');
  });
});
