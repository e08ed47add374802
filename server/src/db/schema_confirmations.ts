// When the phone of an account was first proven by a login code. Sign-up
// gives a token without one, so until then anyone may have made the account.
export const codeConfirmedSchema = `
ALTER TABLE users ADD COLUMN code_confirmed_at TEXT;
`;
