/**
 * Where the database file lives and which driver opens it. The browser build installs the
 * worker driver at start-up; tests install the Node driver.
 */
import type { SqlitePort } from './SqlitePort';

export interface SqliteConnectorPort {
  /** The application's documents directory. */
  documentsDirectory(): Promise<string>;
  /** Opens (creating when absent) the database file at `path`. */
  open(path: string): Promise<SqlitePort>;
}

const none: SqliteConnectorPort = {
  async documentsDirectory() {
    return '/';
  },
  async open() {
    throw new Error('No SQLite driver is installed');
  },
};

let current: SqliteConnectorPort = none;

export const SqliteConnector = {
  get port(): SqliteConnectorPort {
    return current;
  },
  use(port: SqliteConnectorPort): void {
    current = port;
  },
  reset(): void {
    current = none;
  },
};

/** Joins a directory and a file name with "/" (the path rule of both platforms here). */
export function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}
