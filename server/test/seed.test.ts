/*
 * Starts two servers, each with its own fresh data folder, and compares their answers to the same
 * reads, so that seeding has to give identical data on each run.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { call, MONTH, PATHS, startTestServer } from './helpers.ts';

describe('seed', () => {
  it('builds the same demo shop in every fresh data folder', async () => {
    const servers = await Promise.all([startTestServer(), startTestServer()]);
    try {
      const requests: [string, Record<string, string | number>][] = [
        [PATHS.unReceiveList, { ...MONTH, isRead: 2 }],
        [PATHS.noReplyList, { ...MONTH, type: 2, isRead: 2 }],
        [PATHS.blacklistPage, { page: 2, pageSize: 20 }],
        [PATHS.marketing, { activityId: 'ACT240305' }],
        [PATHS.bellGroups, {}],
      ];
      for (const [path, params] of requests) {
        // Each server's own address is replaced by a fixed word first, because the two differ in
        // their URLs and any absolute link would make equal data look different.
        const [a, b] = await Promise.all(
          servers.map(async (server) => (await call(server, path, { params })).text.replaceAll(server.url, 'ORIGIN')),
        );
        assert.equal(a, b, path);
      }
    } finally {
      await Promise.all(servers.map((server) => server.close()));
    }
  });
});
