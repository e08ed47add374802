/**
 * Wraps the opening of a sheet or dialog so that a call while it is still open
 * (the second tap of a double tap lands before the sheet covers its button)
 * opens no second copy on top: it resolves at once with undefined, so only the
 * first caller acts on the customer's answer.
 */
export function openOnce<A extends unknown[], R>(
  open: (...args: A) => Promise<R>,
): (...args: A) => Promise<R | undefined> {
  let isOpen = false;
  return async (...args) => {
    if (isOpen) return undefined;
    isOpen = true;
    try {
      return await open(...args);
    } finally {
      isOpen = false;
    }
  };
}
