import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/api/ApiClient';
import { SecureStorageService } from '../../../core/storage/SecureStorageService';
import { MemoryKeyValueStore } from '../../../platform/secureStore/MemoryKeyValueStore';
import { standIn } from '../../../testing/standIn';
import { userFromJson } from '../../../core/session/User';
import { ChatRepository } from './ChatRepository';
import { fallbackChatConfig } from './models/ChatConfig';

beforeEach(async () => {
  ApiClient.resetForTesting();
  SecureStorageService.resetForTesting(new MemoryKeyValueStore());
  ApiClient.initialize({ go: vi.fn() });
  const user = userFromJson({ id: 7, name: 'R. Mehta', email: 'parent@demo.school', user_type: 'parent' });
  await SecureStorageService.instance.saveSession(null, standIn.state.issueToken(7), user);
});

describe('ChatRepository.getConfig', () => {
  it('reads the switches', async () => {
    expect(await new ChatRepository().getConfig()).toEqual({
      enabled: true,
      role: 'parent',
      teacherStudentEnabled: true,
      teacherParentEnabled: true,
      unsendWindowMinutes: 15,
    });
  });

  it.each([
    [{ enabled: 'true', unsend_window_minutes: null }, { enabled: false, unsendWindowMinutes: 15 }],
    [{ enabled: true, unsend_window_minutes: 0 }, { enabled: true, unsendWindowMinutes: 0 }],
    [{ enabled: true, unsend_window_minutes: '10' }, fallbackChatConfig],
    [{ enabled: true, role: 3 }, fallbackChatConfig],
  ])('config %j gives %j', async (data, expected) => {
    standIn.state.db.dashboard.chatConfig = data;
    expect(await new ChatRepository().getConfig()).toMatchObject(expected);
  });

  it.each([404, 500])('a %i answer gives chat off', async (status) => {
    standIn.state.faults.failNext({ path: '/chat/config', status });
    expect(await new ChatRepository().getConfig()).toBe(fallbackChatConfig);
  });
});
