/*
 * Checks the demo notes against the demo operations they were built from. Each note must belong to
 * an open operation, must not be changed before it was created, and must own exactly one entry.
 */
import { describe, expect, it } from 'vitest';
import { seed } from './notes';
import { seed as operationsSeed } from './operations';

describe('demo notes', () => {
  const logs = seed['operation-logs'];
  const entries = seed['operation-log-entries'];
  const openOperations = (operationsSeed.operations ?? []).filter((row) =>
    ['0', '1'].includes(String(row.vorpel_status)),
  );

  it('sit on open demo operations, each with one entry "content"', () => {
    if (openOperations.length > 0) expect(logs.length).toBeGreaterThan(0);
    const openIds = new Set(openOperations.map((row) => String(row.id)));
    for (const log of logs) {
      expect(openIds).toContain(log.operation_id);
      expect(
        typeof log.updated === 'number' &&
          typeof log.created === 'number' &&
          log.updated >= log.created,
      ).toBe(true);
      const own = entries.filter((entry) => entry.log_id === log.id);
      expect(own).toEqual([
        expect.objectContaining({ operation_id: log.operation_id, title: 'content' }),
      ]);
    }
    // Equal totals rule out entries whose log_id belongs to no note, which the loop above would
    // not notice.
    expect(entries).toHaveLength(logs.length);
  });
});
