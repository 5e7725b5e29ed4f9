/*
 * Pins how loosely a log reply is read: which gaps get a fallback, which shapes fail the whole
 * page, and how a status is sorted into its three classes. The search is checked on parsed logs,
 * since it works on the values as sent and not on the fallbacks shown.
 */
import { describe, expect, it } from 'vitest';
import { historyPageFromJson, matchingLogs, statusClass } from './CommunicationLog';

describe('statusClass', () => {
  // "failed_pending" holds both markers and fixes the order of the tests: failure wins over
  // pending. "queued" matches neither, so it lands in the default, sent.
  it.each([
    ['failed', 'failed'],
    ['Failed', 'failed'],
    ['skipped', 'failed'],
    ['failed_pending', 'failed'],
    ['pending', 'pending'],
    ['delivered', 'sent'],
    ['queued', 'sent'],
    ['Sent', 'sent'],
  ])('%s is %s', (status, expected) => {
    expect(statusClass(status)).toBe(expected);
  });
});

describe('historyPageFromJson', () => {
  it('gives every missing key its fallback', () => {
    const page = historyPageFromJson({ data: [{}] });
    expect(page).toMatchObject({ currentPage: 1, lastPage: 1, total: 0 });
    expect(page.logs[0]).toMatchObject({ recipient: 'N/A', status: 'Sent', subject: '', messageContent: null, createdAt: 'N/A', reason: 'N/A' });
  });

  it.each([
    ['"data" null', { data: null, meta: { total: 3 } }, 0, 3],
    ['"meta" not an object', { data: [{}], meta: [1] }, 1, 0],
    ['paging numbers as text', { data: [], meta: { current_page: '2', last_page: 'many', total: 7.5 } }, 0, 0],
  ])('reads %s without failing', (_name, json, logs, total) => {
    // A total of 7.5 falls back to 0 instead of being rounded, and a "meta" that is a list loses
    // only the paging numbers: its one log is still read.
    const page = historyPageFromJson(json);
    expect(page.logs).toHaveLength(logs);
    expect(page.total).toBe(total);
  });

  it.each([
    ['"data" not a list', { data: { recipient: 'x' }, meta: { total: 3 } }],
    ['a log that is not an object', { data: [{ recipient: 'x' }, 'y'] }],
  ])('fails the page on %s rather than showing part of it', (_name, json) => {
    expect(() => historyPageFromJson(json)).toThrow();
  });

  it('shows values of another kind in their text form and searches what was sent', () => {
    const [log] = historyPageFromJson({ data: [{ recipient: 919845, status: null, subject: 'Term report' }] }).logs;
    expect(log?.recipient).toBe('919845');
    // A missing status reads "Sent" but is not searchable as such.
    expect(matchingLogs(log ? [log] : [], 'sent')).toHaveLength(0);
    expect(matchingLogs(log ? [log] : [], 'term')).toHaveLength(1);
  });
});
