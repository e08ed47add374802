// Browsers send a POST again by themselves when the reused connection it went
// out on drops, and a customer taps "again" after a lost answer: the server
// tells such a repeat from a new write by the Idempotency-Key it carries.

/** A new key (a UUID) for one action of the customer. */
export function newActionKey(): string {
  // randomUUID needs a secure context; a shop opened over plain http on the local network has none.
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The key of an action the customer may send again (a form, a review, an
 * order): the same while what is sent stays the same, a new one once the
 * content changed or the action went through.
 */
export class ActionKey {
  private kept: { content: string; key: string } | null = null;

  /** The key for sending `content`. */
  for(content: unknown): string {
    const text = JSON.stringify(content);
    if (this.kept?.content !== text) this.kept = { content: text, key: newActionKey() };
    return this.kept.key;
  }

  /** The action went through: the next one is a new action. */
  done(): void {
    this.kept = null;
  }
}
