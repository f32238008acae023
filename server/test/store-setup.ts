// With TEST_DATABASE_URL set (a PostgreSQL server the tests may create databases on), the whole
// run gets a database of its own, dropped at the end; each test's data folder gets a schema in it.
import pg from 'pg';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The run's PostgreSQL database, or '' to keep every test on SQLite. */
    postgresUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const admin = process.env.TEST_DATABASE_URL?.trim();
  if (!admin) {
    project.provide('postgresUrl', '');
    return;
  }
  const name = `tcy_test_${process.pid}_${Date.now()}`;
  const run = async (statement: string) => {
    const client = new pg.Client({ connectionString: admin });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await run(`create database ${name}`);
  const url = new URL(admin);
  url.pathname = `/${name}`;
  project.provide('postgresUrl', url.href);
  return async () => {
    await run(`drop database if exists ${name} with (force)`);
  };
}
