/** Rupiah as members read it in messages: "Rp" and whole rupiah grouped with dots (125000000 sen → Rp1.250.000). */
export function rupiah(sen: number): string {
  const whole = Math.trunc(Math.abs(sen) / 100);
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${sen < 0 ? '-' : ''}Rp${grouped}`;
}
