/*
 * Opens the SQLite database of a data folder and fills it with fixed content the first time.
 * openDatabase is the way in: it prepares the folder, sets the connection up, and runs
 * seedDatabase only if the file has no meta table yet. Tables added later are created on every
 * open, so new and older folders end up with the same set. The handle is returned open, and
 * closing it is up to the caller. metaValue then reads back single values, such as the secret
 * written while seeding.
 */
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import * as seed from './seed';

export type Db = Database.Database;

export const dbFileName = 'standin.sqlite';

/**
 * Run once, on an empty file: the statements have no IF NOT EXISTS and would throw on a second
 * run. A change made here reaches only new or reset folders. Deleting a user cascades to perks,
 * orders, upload_tokens and test_unlocks, but tokens has no foreign key, so its rows stay behind.
 */
const schema = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE ask_types (
  id INTEGER PRIMARY KEY, framework_type INTEGER NOT NULL, content_type INTEGER NOT NULL,
  title TEXT NOT NULL, status INTEGER NOT NULL, is_show INTEGER NOT NULL, position INTEGER NOT NULL);
CREATE TABLE contents (
  id INTEGER PRIMARY KEY, kind TEXT NOT NULL, content_type INTEGER, content TEXT NOT NULL,
  free_content TEXT, des TEXT);
CREATE INDEX contents_by_type ON contents (kind, content_type);
CREATE TABLE day_texts (kind TEXT NOT NULL, position INTEGER NOT NULL, text TEXT NOT NULL,
  PRIMARY KEY (kind, position));
CREATE TABLE products (
  id INTEGER PRIMARY KEY, kind TEXT NOT NULL, product_type INTEGER, product_name TEXT NOT NULL,
  product_price REAL NOT NULL, universe_count INTEGER NOT NULL, vip_days INTEGER NOT NULL,
  product_apple TEXT NOT NULL, product_status INTEGER NOT NULL, position INTEGER NOT NULL);
CREATE TABLE shop_tests (
  id INTEGER PRIMARY KEY, product_id INTEGER REFERENCES products (id), slug TEXT NOT NULL,
  test_name TEXT NOT NULL, test_short_des TEXT, position INTEGER NOT NULL);
CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT, login_type INTEGER NOT NULL, open_id TEXT NOT NULL,
  union_id TEXT, nick_name TEXT, avatar TEXT, birthday TEXT, user_sex INTEGER NOT NULL,
  astro_id INTEGER NOT NULL, vip_expiry_ms INTEGER, platform_info TEXT, created_ms INTEGER NOT NULL,
  UNIQUE (login_type, open_id));
CREATE TABLE tokens (
  hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL, created_ms INTEGER NOT NULL, revoked_ms INTEGER);
CREATE INDEX tokens_by_user ON tokens (user_id);
CREATE TABLE perks (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE, perks_type INTEGER NOT NULL,
  count INTEGER NOT NULL CHECK (count >= 0), PRIMARY KEY (user_id, perks_type));
CREATE TABLE orders (
  order_no TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products (id), pay_type INTEGER NOT NULL,
  amount REAL NOT NULL, prepay_id TEXT UNIQUE, status TEXT NOT NULL, created_ms INTEGER NOT NULL,
  paid_ms INTEGER, credited_ms INTEGER);
CREATE TABLE upload_tokens (
  hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  key_prefix TEXT NOT NULL, expires_ms INTEGER NOT NULL);
CREATE TABLE test_unlocks (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE, product_id INTEGER NOT NULL,
  order_no TEXT NOT NULL, PRIMARY KEY (user_id, product_id));
`;

// Tables added after the first data folders were made: created in those too.
const laterTables = `
CREATE TABLE IF NOT EXISTS upload_log (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE, uploaded_ms INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS upload_log_by_user ON upload_log (user_id, uploaded_ms);
`;

/**
 * Expects an empty database and a surrounding transaction, both of which openDatabase provides. It
 * opens no transaction itself, so a direct call that failed halfway would leave a partly filled
 * file.
 */
function seedDatabase(db: Db): void {
  db.exec(schema);
  const meta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
  // Signs the payment data of orders; made per data folder, never built in.
  meta.run('pay_secret', randomBytes(32).toString('hex'));
  meta.run('seeded_ms', String(Date.now()));

  const askType = db.prepare(
    'INSERT INTO ask_types VALUES (@id, @framework_type, @content_type, @title, 1, 1, @position)',
  );
  // The place in the seed array becomes the position, starting at 0, so reordering the array
  // reorders the rows of a new database.
  seed.askTypes.forEach((t, position) => askType.run({ ...t, position }));

  const content = db.prepare(
    'INSERT INTO contents (kind, content_type, content, free_content, des) VALUES (?, ?, ?, ?, ?)',
  );
  // Object.entries turns the numeric keys into strings, hence Number(type) both for the lookup and
  // for the stored column.
  for (const [type, texts] of Object.entries(seed.answersByContentType)) {
    const kind = seed.universeContentTypes.includes(Number(type)) ? 'universe' : 'mirror';
    for (const text of texts)
      content.run(kind, Number(type), text, null, kind === 'mirror' ? '镜子的回答' : '宇宙的回答');
  }
  // These texts belong to no content type, so the column stays NULL and they can be found by kind
  // alone.
  for (const text of seed.recommendAnswers)
    content.run('recommend', null, text, null, '镜子的推荐');

  const dayText = db.prepare('INSERT INTO day_texts VALUES (?, ?, ?)');
  // The keys are stored as the kind. Positions restart at 0 in each pool, which the primary key
  // (kind, position) allows.
  const pools: Record<string, string[]> = {
    headline: seed.dailyHeadlines,
    body: seed.dailyBodies,
    tomorrow: seed.tomorrowTexts,
    reminder: seed.reminderPool,
    guide_free: seed.guideFreeTexts,
    guide_member: seed.guideMemberTexts,
  };
  for (const [kind, texts] of Object.entries(pools)) {
    texts.forEach((text, position) => dayText.run(kind, position, text));
  }

  // Products go in before shop_tests, whose product_id refers to them: with foreign keys on, the
  // reverse order would fail at the first test that names a product.
  const product = db.prepare(
    `INSERT INTO products VALUES (@id, @kind, @product_type, @product_name, @product_price,
      @universe_count, @vip_days, @product_apple, 1, @position)`,
  );
  seed.products.forEach((p, position) => product.run({ ...p, position }));

  const test = db.prepare(
    `INSERT INTO shop_tests VALUES (@id, @product_id, @slug, @test_name, @test_short_des, @position)`,
  );
  seed.shopTests.forEach((t, position) => test.run({ ...t, position }));
}

/** Opens the data folder's database, creating and seeding it when new (or when [reset]). */
export function openDatabase(dataDir: string, reset = false): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, dbFileName);
  if (reset) {
    // The -wal and -shm files belong to the main file and must go with it, or a new database could
    // meet the old one's log. With force, a missing file is no error.
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
    fs.rmSync(path.join(dataDir, 'uploads'), { recursive: true, force: true });
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // The cascades depend on this setting. SQLite ignores it inside a transaction, so it has to come
  // before the seeding.
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  const seeded = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
    .get();
  // Table creation rolls back too: if seeding throws, no meta table remains and the next open
  // starts again from nothing.
  if (!seeded) db.transaction(() => seedDatabase(db))();
  db.exec(laterTables);
  return db;
}

/**
 * Throws on an unknown key instead of returning undefined, so callers need no check of their own.
 */
export function metaValue(db: Db, key: string): string {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  if (!row) throw new Error(`meta ${key} missing`);
  return row.value;
}
