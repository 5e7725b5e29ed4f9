import type { ChatMessageModel } from '../data/models/ChatMessageModel';

// Replies can overlap (a poll and a send, a push and a tick): every batch is merged by id, so a
// message is listed once and newer ones keep their order by id, which grows with time.

/** `list` with the messages of `batch` it does not hold yet, each placed by its id; `list` itself when none is new. */
export function mergeNewer(list: readonly ChatMessageModel[], batch: readonly ChatMessageModel[]): readonly ChatMessageModel[] {
  const held = new Set(list.map((m) => m.id));
  let out: ChatMessageModel[] | null = null;
  for (const m of batch) {
    if (held.has(m.id)) continue;
    held.add(m.id);
    out ??= [...list];
    let at = out.length;
    while (at > 0 && (out[at - 1]?.id ?? 0) > m.id) at -= 1;
    out.splice(at, 0, m);
  }
  return out ?? list;
}

/** An older page put in front of `list`, without the messages it already holds. */
export function mergeOlder(list: readonly ChatMessageModel[], batch: readonly ChatMessageModel[]): readonly ChatMessageModel[] {
  const held = new Set(list.map((m) => m.id));
  const older = batch.filter((m) => !held.has(m.id));
  return older.length === 0 ? list : [...older, ...list];
}

/**
 * A full load in place of `current`: the batch, with what happened here while it was on its way
 * kept (messages sent since, which are newer than the batch, and unsends).
 */
export function mergeFull(current: readonly ChatMessageModel[], batch: readonly ChatMessageModel[]): readonly ChatMessageModel[] {
  const unsent = new Map(current.filter((m) => m.isDeleted).map((m) => [m.id, m]));
  const loaded = batch.map((m) => (m.isDeleted ? m : (unsent.get(m.id) ?? m)));
  const newest = loaded.reduce((max, m) => Math.max(max, m.id), Number.NEGATIVE_INFINITY);
  return mergeNewer(
    loaded,
    current.filter((m) => m.id > newest),
  );
}
