/**
 * The schema's history. A file at version N runs every step above N, each in
 * its own transaction that also stores the step's version, so an interrupted
 * upgrade resumes at the step it stopped in. Steps are frozen once released:
 * a change of the tables is a new step, never an edit of an old one.
 */
export interface Migration {
  /** The version the file has once this step has run. */
  readonly to: number;
  readonly statements: readonly string[];
}

const insertTime = "(CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER))";

/** The tables of the first release, as it wrote them. */
export const versionOneStatements: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS "people" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "server_id" INTEGER NULL, "name" TEXT NOT NULL, "avatar" TEXT NOT NULL DEFAULT '')`,
  `CREATE TABLE IF NOT EXISTS "ledger_entries" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "server_id" INTEGER NULL, "person_id" INTEGER NOT NULL, "direction" TEXT NOT NULL, "amount" REAL NOT NULL, "currency" TEXT NOT NULL, "kind" TEXT NOT NULL, "note" TEXT NOT NULL DEFAULT '', "occurred_at" INTEGER NOT NULL, "created_via" TEXT NOT NULL DEFAULT 'manual', "split_group_id" INTEGER NULL, "updated_at" INTEGER NOT NULL DEFAULT ${insertTime})`,
  `CREATE TABLE IF NOT EXISTS "balances" ("person_id" INTEGER NOT NULL, "currency" TEXT NOT NULL, "amount" REAL NOT NULL DEFAULT 0.0, PRIMARY KEY ("person_id", "currency"))`,
  `CREATE TABLE IF NOT EXISTS "outbox" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "op" TEXT NOT NULL, "payload" TEXT NOT NULL, "created_at" INTEGER NOT NULL DEFAULT ${insertTime})`,
];

// A UUID v7 from the entry's own time, so ids made for old entries sort among new ones by time.
const millisHex = `printf('%012x', "occurred_at" * 1000)`;
const uuidFromOccurredAt =
  `substr(${millisHex}, 1, 8) || '-' || substr(${millisHex}, 9, 4) || '-7' || ` +
  `substr(lower(hex(randomblob(2))), 2, 3) || '-' || substr('89ab', 1 + abs(random() % 4), 1) || ` +
  `substr(lower(hex(randomblob(2))), 2, 3) || '-' || lower(hex(randomblob(6)))`;

export const migrations: readonly Migration[] = [
  {
    // Entries get the id they keep on every device; the ledger learns which account it belongs to.
    to: 2,
    statements: [
      `ALTER TABLE "ledger_entries" ADD COLUMN "uid" TEXT NOT NULL DEFAULT ''`,
      `ALTER TABLE "ledger_entries" ADD COLUMN "pre_sync" INTEGER NOT NULL DEFAULT 0`,
      `UPDATE "ledger_entries" SET "uid" = ${uuidFromOccurredAt}, "pre_sync" = 1`,
      `CREATE UNIQUE INDEX "ledger_entries_uid" ON "ledger_entries" ("uid")`,
      `CREATE TABLE "sync_state" ("id" INTEGER NOT NULL PRIMARY KEY CHECK ("id" = 1), "account_id" INTEGER NULL, "cursor" INTEGER NOT NULL DEFAULT 0)`,
      `INSERT INTO "sync_state" ("id") VALUES (1)`,
    ],
  },
  {
    // The lists read by person and by time: a person's entries and newest entry, and the newest entries of all.
    to: 3,
    statements: [
      `CREATE INDEX "ledger_entries_person_time" ON "ledger_entries" ("person_id", "occurred_at")`,
      `CREATE INDEX "ledger_entries_time" ON "ledger_entries" ("occurred_at")`,
    ],
  },
  {
    // An entry from before sync deleted before the first pull: the service holds it under an id this
    // device never saw, so what it said is kept until that pull finds it and deletes it there too.
    to: 4,
    statements: [
      `CREATE TABLE "pre_sync_deletions" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "person_name" TEXT NOT NULL, "direction" TEXT NOT NULL, "amount" REAL NOT NULL, "currency" TEXT NOT NULL, "kind" TEXT NOT NULL, "note" TEXT NOT NULL)`,
    ],
  },
];

export const latestVersion = migrations.at(-1)?.to ?? 1;
