/** The text of an amount: the currency, one blank, the amount as the server sent it. */
export function amountText(currency: unknown, amount: unknown): string {
  return String(currency ?? '') + ' ' + String(amount ?? '');
}
