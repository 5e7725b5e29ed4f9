// Rows read per task: a slow phone reads this many invoices well inside a frame's budget.
const sliceSize = 200;

/** Resolves in a task of its own, so the page can draw and take input in between (timers may be faked; messages are not). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * `read` of every row of a long reply, in the rows' order, one slice of rows per task, so a reply
 * of thousands of rows never blocks the page. The first row that throws rejects the whole list.
 */
export async function mapInSlices<T, U>(rows: readonly T[], read: (row: T, index: number) => U, size = sliceSize): Promise<U[]> {
  const out: U[] = [];
  for (let i = 0; i < rows.length; i += 1) {
    if (i > 0 && i % size === 0) await nextTask();
    out.push(read(rows[i] as T, i));
  }
  return out;
}
