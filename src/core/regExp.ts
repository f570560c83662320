// The mainland mobile-number check: eleven digits, the first 1, the second from 3 to 9.

let phonePattern: RegExp | null = null;

export const RegExpTest = {
  /** Whether the whole text is a mainland mobile number. */
  checkPhone(text: string): boolean {
    if (phonePattern === null) phonePattern = /^1[3456789]\d{9}$/;
    return typeof text === 'string' && phonePattern.test(text);
  },
};
