// With TEST_DATABASE_URL set (a PostgreSQL server the tests may create databases on), every data
// folder a test uses gets a database of its own, and the run drops them all at its end.
import pg from 'pg';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the run may create databases, or '' to keep every test on SQLite. */
    postgresUrl: string;
    /** Start of the names of this run's databases. */
    postgresPrefix: string;
  }
}

export default async function setup(project: TestProject) {
  const admin = process.env.TEST_DATABASE_URL?.trim() ?? '';
  const prefix = `tcy_test_${process.pid}_${Date.now()}`;
  project.provide('postgresUrl', admin);
  project.provide('postgresPrefix', prefix);
  if (!admin) return;
  return async () => {
    const client = new pg.Client({ connectionString: admin });
    await client.connect();
    try {
      const { rows } = await client.query<{ name: string }>('select datname as name from pg_database where starts_with(datname, $1)', [prefix]);
      for (const { name } of rows) await client.query(`drop database if exists ${name} with (force)`);
    } finally {
      await client.end();
    }
  };
}
