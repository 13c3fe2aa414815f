import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { chromiumPath } from '../../scripts/chromium.mjs';
import { open, seal } from '../../service/src/Envelope';
import { BUILD_NUMBER, phoneFor, seedSignedInUser } from './fixtures';

/** One second of a 440 Hz tone, mono 16 kHz, as the fake microphone's input. */
function toneWav(): Buffer {
  const rate = 16_000;
  const n = rate;
  const buf = Buffer.alloc(44 + n * 2);
  buf.write('RIFF', 0);
  buf.writeUInt32LE(36 + n * 2, 4);
  buf.write('WAVEfmt ', 8);
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36);
  buf.writeUInt32LE(n * 2, 40);
  for (let i = 0; i < n; i++)
    buf.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2);
  return buf;
}
const WAV = join(tmpdir(), 'e2e-voice-tone.wav');
writeFileSync(WAV, toneWav());

interface Who {
  token: string;
  userId: string;
}

async function storedItems(request: APIRequestContext, who: Who): Promise<any[]> {
  const res = await request.post('/api/todo/sync/v2', {
    data: seal(
      JSON.stringify({
        sign: '',
        serialNo: 'e2e-voice',
        data: { lastSyncTimeStamp: 0, rePullTodoList: true },
      }),
    ),
    headers: {
      'content-type': 'application/json',
      deviceId: '0'.repeat(33),
      deviceType: '0',
      versionCode: BUILD_NUMBER,
      token: who.token,
      userId: who.userId,
    },
  });
  const reply = JSON.parse(open((await res.text()).trim()) ?? 'null');
  return Array.isArray(reply.data) ? reply.data : [];
}

function sheetOf(page: Page) {
  return page.locator('ion-modal').filter({ hasText: '目前处于测试阶段' }).last();
}

const ymd = (ms: number) => new Date(ms).toLocaleDateString('sv', { timeZone: 'Asia/Shanghai' });

async function openVoiceEditor(
  page: Page,
  request: APIRequestContext,
  testId: string,
  now: number,
): Promise<Who> {
  const who = JSON.parse(await seedSignedInUser(page, request, phoneFor(testId)));
  await page.clock.setFixedTime(now);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await page.getByRole('button', { name: '语音录入' }).click();
  await expect(page).toHaveURL(/\/add_item_new$/);
  // The first opening on a device shows the examples once, over the sheet.
  const examples = page.locator('ion-modal').filter({ hasText: '你可这样说：' });
  await expect(examples).toBeVisible();
  await examples.getByRole('button', { name: '关闭' }).click();
  await expect(examples).toHaveCount(0);
  return who;
}

test.use({
  permissions: ['microphone'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-audio-capture=${WAV}`,
    ],
  },
});

test.describe('with the microphone allowed', () => {
  test('"语音录入" opens the editor and the sheet once; a 3 s recording fills title and expiry and is saved', async ({
    page,
    request,
  }, info) => {
    // Uploads are signed for a short time window, so the page runs on the stand-in's own time.
    const t0 = Date.now();
    const who = await openVoiceEditor(page, request, info.testId, t0);
    const sheet = sheetOf(page);
    await expect(sheet.getByRole('tab', { name: '语音录入' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('ion-modal').filter({ hasText: '目前处于测试阶段' })).toHaveCount(1);
    await sheet.getByRole('button', { name: '开始录音' }).click();
    await expect(sheet.getByText('正在录音 00:00')).toBeVisible();
    await page.clock.setFixedTime(t0 + 3_000);
    await expect(sheet.getByText('正在录音 00:03')).toBeVisible();
    await sheet.getByRole('button', { name: '停止录音' }).click();
    await expect(sheet.getByText('录音识别原文')).toBeVisible();
    await expect(sheet.getByText('牛奶5天后到期')).toBeVisible();
    await sheet.getByRole('button', { name: '更新信息到添加页面' }).click();
    await expect(page.getByText('已更新到页面')).toBeVisible();
    await expect(sheetOf(page)).toHaveCount(0);
    await expect(page.getByLabel('标题')).toHaveValue('牛奶');
    await expect(page.getByRole('tab', { name: '直接填到期日' })).toHaveAttribute('aria-selected', 'true');
    const expiry = new Date(t0 + 5 * 86_400_000).toLocaleDateString('sv', { timeZone: 'Asia/Shanghai' });
    await expect(page.getByRole('button', { name: `到期日期 ${expiry}` })).toBeVisible();
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page).toHaveURL(/\/main$/);
    const [item] = await storedItems(request, who);
    expect(item.catTitle).toBe('牛奶');
    expect(ymd(item.repeatDateTimestamp)).toBe(expiry);
  });

  test('text mode: a production date and a shelf life select the shelf-life mode; the sheet reopens in text mode', async ({
    page,
    request,
  }, info) => {
    const now = new Date('2026-12-20T10:00:00+08:00').getTime();
    await openVoiceEditor(page, request, info.testId, now);
    const sheet = sheetOf(page);
    await sheet.getByRole('tab', { name: '文字录入' }).click();
    await sheet.getByRole('button', { name: '解析文字' }).click();
    await expect(page.getByText('请输入文字')).toBeVisible();
    await sheet.getByLabel('录入文字').fill('可乐6月1日生产，保质期12个月');
    await sheet.getByRole('button', { name: '解析文字' }).click();
    const card = sheet.getByRole('region', { name: '识别结果' });
    await expect(card.getByText('输入原文')).toBeVisible();
    for (const [label, value] of [
      ['名称', '可乐'],
      ['保质期', '12个月'],
      ['生产日期', '6月1日'],
    ]) {
      await expect(card.getByText(label, { exact: true })).toBeVisible();
      await expect(card.getByText(value, { exact: true })).toBeVisible();
    }
    await card.getByRole('button', { name: '更新信息到添加页面' }).click();
    await expect(sheetOf(page)).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '按有效期计算' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: '有效期 2026-06-01起 12个月' })).toBeVisible();
    // The same calculation as before: 12 months from 1 June counted as a shelf life end on 31 May.
    await expect(page.getByRole('status').filter({ hasText: '2027/05/31到期' })).toBeVisible();

    await page.getByRole('button', { name: '语音录入' }).click();
    await expect(sheetOf(page).getByRole('tab', { name: '文字录入' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.locator('ion-modal').filter({ hasText: '你可这样说：' })).toHaveCount(0);
  });
});
