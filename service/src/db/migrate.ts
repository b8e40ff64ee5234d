import type Database from 'better-sqlite3';

/**
 * Brings a database of an earlier schema version up to date, in one transaction. Each step takes the schema
 * from the version before it to the next; tables new in a version are made by the schema itself.
 */
const STEPS: Record<number, string> = {
  // 1 → 2: credit and data products name the mobile operator they are sold for.
  1: `
    ALTER TABLE ppob_products ADD COLUMN operator TEXT;
    UPDATE ppob_products SET operator = CASE
        WHEN sku LIKE 'TSEL%' THEN 'Telkomsel'
        WHEN sku LIKE 'ISAT%' THEN 'Indosat'
        WHEN sku LIKE 'XL%' THEN 'XL'
        WHEN sku LIKE 'TRI%' THEN 'Tri'
        WHEN sku LIKE 'SMART%' THEN 'Smartfren'
      END
      WHERE category IN ('pulsa', 'data');
  `,
};

export function migrate(db: Database.Database, from: number, to: number): void {
  db.transaction(() => {
    for (let version = from; version < to; version++) {
      const step = STEPS[version];
      if (step === undefined) throw new Error(`no upgrade from schema version ${version}`);
      db.exec(step);
    }
  })();
}
