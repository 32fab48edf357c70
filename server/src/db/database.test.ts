import { cachedStatement, openDatabase } from './database';

describe('cachedStatement', () => {
  test('compiles a text once per database and answers the same statement afterwards', () => {
    const first = openDatabase(':memory:');
    const second = openDatabase(':memory:');
    const sql = 'SELECT COUNT(*) AS count FROM plans';
    const statement = cachedStatement(first, sql);

    expect(cachedStatement(first, sql)).toBe(statement);
    expect(cachedStatement(first, 'SELECT id FROM plans')).not.toBe(statement);
    expect(cachedStatement(second, sql)).not.toBe(statement);
    first.prepare("INSERT INTO plans (name_en, name_zh, max_job) VALUES ('Free', '免費', 5)").run();
    expect(cachedStatement(first, sql).get()).toEqual({ count: 1 });
    expect(cachedStatement(second, sql).get()).toEqual({ count: 0 });
    first.close();
    second.close();
  });
});
