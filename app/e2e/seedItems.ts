/** Browser-test support: a user whose three seeded items reach the app by its first sync. */
import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { open, seal } from '../../service/src/Envelope';
import { todo } from '../src/data/dao/TodoFixtures';
import { TodoItemRequest } from '../src/data/records/TodoItemForms';
import { UserResponse } from '../src/data/records/UserRecords';
import type { TodoFields } from '../src/data/tables/TodoTable';
import { BUILD_NUMBER, phoneFor, seedPrefs } from './fixtures';

const SHOTS = process.env.E2E_SHOTS;
export const NOW = new Date('2025-04-15T10:00:00+08:00').getTime();
export const DAY = 86_400_000;

export interface Device {
  deviceId: string;
  token: string;
  userId: string;
  userInfo: string;
}

export async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

export async function api(
  request: APIRequestContext,
  path: string,
  data: unknown,
  who: Partial<Device> & { teamId?: number },
): Promise<any> {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    deviceId: who.deviceId ?? 'e2e-tool',
    deviceType: '0',
    versionCode: BUILD_NUMBER,
  };
  if (who.token) Object.assign(headers, { token: who.token, userId: who.userId });
  // the space of the call, as the app names it: none for the personal one
  if (who.teamId !== undefined) headers.teamId = String(who.teamId);
  const res = await request.post(`/api${path}`, {
    data: seal(JSON.stringify({ sign: '', serialNo: `e2e${Date.now()}${Math.random()}`, data })),
    headers,
  });
  const reply = JSON.parse(open((await res.text()).trim()) ?? 'null');
  if (reply?.status !== 200) throw new Error(`${path}: ${reply?.status} ${reply?.msg}`);
  return reply.data;
}

export async function signIn(request: APIRequestContext, phone: string, device: string): Promise<Device> {
  const deviceId = `0${(phone + device).padStart(32, '0')}`;
  await api(request, '/sms/send/loginRegister', { phone, type: 6 }, { deviceId });
  const data = await api(
    request,
    '/login/loginBySms/v10400',
    { phone, sms: '123456', deviceBrand: 'e2e', deviceModel: device, sysVersion: '1' },
    { deviceId },
  );
  const user = UserResponse.fromJson(data);
  return {
    deviceId,
    token: user.token,
    userId: user.userId,
    userInfo: JSON.stringify(UserResponse.toJson(user)),
  };
}

/**
 * The service's id of a test's item `name`. Item ids are global on the service and every test has
 * a user of its own, so an id carrying the user's never meets another test's (or another repeat's)
 * item, which the service would refuse as someone else's.
 */
export function itemId(who: { userId: string }, name: string): string {
  return `${who.userId}-${name}`;
}

/** Stores the user's item `name` (its id made by `itemId`) on the service as another device would. */
export function saveOnService(
  request: APIRequestContext,
  d: Device | (Partial<Device> & { userId: string }),
  name: string,
  fields: Partial<TodoFields>,
) {
  const item = TodoItemRequest.toJson(
    TodoItemRequest.copyFromTodoTable(todo(itemId(d, name), { syncStatus: 1, ...fields })),
  );
  return api(
    request,
    '/todo/editSync',
    { sync: { lastSyncTimeStamp: 0, rePullTodoList: false, appTodoLength: 0 }, todo: item },
    d,
  );
}

/** Every item the service holds in the user's current space, deleted ones included (a full pull). */
export async function storedItems(
  request: APIRequestContext,
  who: Partial<Device> & { teamId?: number },
): Promise<any[]> {
  const data = await api(
    request,
    '/todo/sync/v2',
    { lastSyncTimeStamp: 0, rePullTodoList: true, appTodoLength: 0 },
    who,
  );
  return Array.isArray(data) ? data : (data.todoList ?? data.list ?? []);
}

/** The titles of the items still in use among stored ones, sorted. */
export const live = (items: Array<{ catTitle: string; itemStatus: number }>) =>
  items
    .filter((t) => t.itemStatus === 0)
    .map((t) => t.catTitle)
    .sort();

/** A personal folder titled `title` on the service holding one item, as another device of `who` would store them. */
export async function seedFolderWithItem(
  request: APIRequestContext,
  who: { token: string; userId: string },
  title: string,
  name: string,
  fields: Partial<TodoFields>,
): Promise<{ id: number }> {
  const folder = await (
    await request.post('/__test/todoFolder', {
      data: JSON.stringify({ userId: who.userId, folder: { title } }),
    })
  ).json();
  await saveOnService(request, who, name, { ...fields, folderId: folder.id });
  return folder;
}

function save(request: APIRequestContext, d: Device, id: string, patch: Partial<TodoFields>) {
  return saveOnService(request, d, id, { createTime: NOW, updateTime: NOW, ...patch });
}

export async function start(
  page: Page,
  request: APIRequestContext,
  id: string,
  prefs: Record<string, string> = {},
): Promise<Device> {
  const phone = phoneFor(id);
  const other = await signIn(request, phone, 'other');
  await save(request, other, 'milk', {
    catTitle: '牛奶',
    nextRepeatDateTimestamp: NOW + 2 * DAY,
    stock: 2,
  });
  await save(request, other, 'bread', {
    catTitle: '面包',
    nextRepeatDateTimestamp: NOW - 3 * DAY,
    nearExpireDate: NOW - 10 * DAY,
  });
  await save(request, other, 'jam', {
    catTitle: '果酱',
    nextRepeatDateTimestamp: NOW + 10 * DAY,
    nearExpireDate: NOW,
  });
  const me = await signIn(request, phone, 'this');
  await seedPrefs(page, {
    last_version: BUILD_NUMBER,
    'enc:deviceId': me.deviceId,
    user_info: me.userInfo,
    ...prefs,
  });
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  // the first sync brings the seeded items
  await expect(page.getByText('牛奶', { exact: true }).first()).toBeAttached({ timeout: 10_000 });
  return me;
}

export const tab = (page: Page, name: string) => page.getByText(name, { exact: true }).first();
