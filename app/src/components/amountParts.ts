/** The places where a line may break in an amount: after "Rp" and after each group's dot. */
export function amountParts(text: string): string[] {
  return text.split(/(?<=^[-+]?Rp)|(?<=\.)/).filter((part) => part !== '');
}
