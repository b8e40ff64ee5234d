/** A file name the share adapters accept: one plain name, never a path. */
export function checkFileName(name: string): void {
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(name) || name.includes('..')) {
    throw new Error(`nama file tidak valid: ${name}`);
  }
}
