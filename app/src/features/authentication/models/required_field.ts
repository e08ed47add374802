/** The error shown under a required field left empty. */
export const REQUIRED_FIELD = 'Обязательное поле';

/** The validator of a required text field: its error, or null when it is filled. */
export function requiredError(text: string): string | null {
  return text === '' ? REQUIRED_FIELD : null;
}
