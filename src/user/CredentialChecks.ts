// The field checks of the credential pages. Each tests the text as typed: nothing is trimmed, a pattern
// must match the whole text, and lengths count UTF-16 code units (a character outside the basic plane is 2).

const PHONE = /^[0-9]{11}$/;
const CODE = /^[0-9]{4,8}$/;

export const CredentialChecks = {
  /** Exactly 11 ASCII digits. */
  isPhone(text: string): boolean {
    return PHONE.test(text);
  },
  /** 4 to 8 ASCII digits. */
  isCode(text: string): boolean {
    return CODE.test(text);
  },
  /** At least 6 units long. */
  isPassword(text: string): boolean {
    return CredentialChecks.units(text) >= 6;
  },
  /** Length in UTF-16 code units. */
  units(text: string): number {
    return text.length;
  },
};
