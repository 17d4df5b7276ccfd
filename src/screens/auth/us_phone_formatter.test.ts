import { UsPhoneFormatter } from './us_phone_formatter';

describe('UsPhoneFormatter.format', () => {
  it.each([
    ['', ''],
    ['5', '(5'],
    ['512', '(512'],
    ['5125', '(512) 5'],
    ['5125550', '(512) 555-0'],
    ['5125550147', '(512) 555-0147'],
    // More than ten digits keep the first ten.
    ['51255501479999', '(512) 555-0147'],
    // Pasted in a written form: only the digits count.
    ['+1 (512) 555-0147', '(151) 255-5014'],
    ['(512) 555-0147', '(512) 555-0147'],
    ['call me: 512.555.0147 ext', '(512) 555-0147'],
    // Deleting back to three digits drops ") " (the old value plays no part).
    ['(512) ', '(512'],
    ['abc', ''],
  ])('%j becomes %j', (typed, shown) => {
    expect(UsPhoneFormatter.format(typed)).toBe(shown);
  });

  it('is stable: formatting a formatted number changes nothing', () => {
    const once = UsPhoneFormatter.format('5125550147');
    expect(UsPhoneFormatter.format(once)).toBe(once);
  });
});

describe('UsPhoneFormatter.isValid', () => {
  it.each([
    ['(512) 555-0147', true],
    ['(212) 000-0000', true],
    ['(012) 555-0147', false],
    ['(112) 555-0147', false],
    ['(512) 555-014', false],
    ['', false],
  ])('%j is valid: %s', (field, valid) => {
    expect(UsPhoneFormatter.isValid(field)).toBe(valid);
  });

  it('sends "+1" and the ten digits, with no punctuation', () => {
    expect(UsPhoneFormatter.e164('(512) 555-0147')).toBe('+15125550147');
  });
});
