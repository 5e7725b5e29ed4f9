/*
 * Checks that mapInSlices keeps row order, yields between slices and stops at the first throwing
 * row, using 1,000 rows whose values equal their indexes.
 */
import { describe, expect, it } from 'vitest';
import { mapInSlices } from './mapInSlices';

describe('mapInSlices', () => {
  const rows = Array.from({ length: 1_000 }, (_, i) => i);

  it('reads every row in order, a short list at once', async () => {
    // Row 7 gives 7 * 10 + 7 = 77, so a wrong index or order would show.
    expect(await mapInSlices(rows, (n, i) => n * 10 + i)).toEqual(rows.map((n) => n * 11));
    expect(await mapInSlices([], () => 1)).toEqual([]);
  });

  it('lets other tasks run between slices', async () => {
    let readBeforeOtherTask: number | null = null;
    let read = 0;
    const other = new MessageChannel();
    other.port1.onmessage = () => {
      readBeforeOtherTask = read;
      other.port1.close();
    };
    // Posted before the reading starts, yet delivered only once the first slice of 200 ends its
    // task.
    other.port2.postMessage(null);
    await mapInSlices(rows, () => (read += 1), 200);
    expect(readBeforeOtherTask).not.toBeNull();
    expect(readBeforeOtherTask).toBeLessThan(rows.length);
  });

  it('rejects the whole list on a row that throws past the first slice, reading no further', async () => {
    let read = 0;
    const reading = mapInSlices(rows, (n) => {
      read += 1;
      if (n === 450) throw new TypeError('row 450');
      return n;
    });
    await expect(reading).rejects.toThrow('row 450');
    // Rows 0 to 450 make 451 reads; row 450 falls in the third slice.
    expect(read).toBe(451);
  });
});
