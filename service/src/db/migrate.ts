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
  // 2 → 3: locks remember how often they were reached; POKOK and WAJIB cannot be withdrawn; goals count from
  // their own start and never give an id out twice.
  2: `
    ALTER TABLE login_locks ADD COLUMN strikes INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE savings_products ADD COLUMN withdrawable INTEGER NOT NULL DEFAULT 1;
    UPDATE savings_products SET withdrawable = 0 WHERE code IN ('POKOK', 'WAJIB');
    CREATE TABLE savings_goals_next (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members (id),
      product_code TEXT NOT NULL,
      target INTEGER NOT NULL CHECK (target > 0),
      due_date TEXT,
      base_balance INTEGER NOT NULL DEFAULT 0,
      at INTEGER NOT NULL
    );
    INSERT INTO savings_goals_next (id, member_id, product_code, target, due_date, base_balance, at)
      SELECT g.id, g.member_id, g.product_code, g.target, g.due_date,
        COALESCE(a.balance, 0) - COALESCE((SELECT SUM(t.amount) FROM savings_txns t
          WHERE t.member_id = g.member_id AND t.product_code = g.product_code AND t.at >= g.at), 0),
        g.at
      FROM savings_goals g
      LEFT JOIN savings_accounts a ON a.member_id = g.member_id AND a.product_code = g.product_code;
    DROP TABLE savings_goals;
    ALTER TABLE savings_goals_next RENAME TO savings_goals;
  `,
  // 3 → 4: a transfer's history items name its recipient. Items booked before stay without.
  3: `
    ALTER TABLE activity ADD COLUMN recipient_name TEXT;
    ALTER TABLE activity ADD COLUMN recipient_member_no TEXT;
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
