import type { DB } from './db';

/** A row to insert: column name to value. */
export type Row = Record<string, string | number | null>;

/** Inserts rows into db and answers each new row's id; the seeds use it. */
export function inserter(db: DB) {
  // Table and column names come from the seeds' own code only; every value is bound.
  return (table: string, row: Row): number => {
    const columns = Object.keys(row);
    const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    return Number(db.prepare(sql).run(...columns.map((column) => row[column])).lastInsertRowid);
  };
}

export type Insert = ReturnType<typeof inserter>;
