// What the database harness page exposes to browser tests and benchmarks.
declare global {
  interface Window {
    harness: {
      database: import('../../src/core/database/app_database').AppDatabase;
      opfsFiles(): Promise<{ name: string; bytes: number[] }[]>;
    };
  }
}

export {};
