import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInBySms, startTestStandIn, type TestStandIn, useStandIn } from '../account/SignInForTests';
import { DialogStack } from '../core/dialog/CommonDialog';
import { AppLimits } from '../core/global/AppLimits';
import { SPUtils } from '../core/prefs/SPUtils';
import { openTestDatabase } from '../data/db/TestDatabase';
import type { CosTokenInfo } from '../data/records/BarcodeRecords';
import type { UserResponse } from '../data/records/UserRecords';
import { Clock, FakeClock } from '../platform/Clock';
import { FileSaver, type MemoryFileSaver } from '../platform/FileSaver';
import { ImageCompressor, type MemoryImageCompressor } from '../platform/ImageCompressor';
import { LogUtil } from '../ui/utils/LogUtil';
import { CosLog } from './COSClient';
import { CompressHelper, qualityForSize } from './CompressHelper';
import { CosCacheHelper } from './CosCacheHelper';
import { CosHelper, DAY_UPLOADED_IMAGE_STATS_KEY, NO_UPLOAD_PERMISSION } from './CosHelper';
import { CosImageHelper } from './CosImageHelper';
import { CosPathHelper } from './CosPathHelper';
import { CosPathType, EnumCosPathType } from './CosPathType';
import { CosSettings } from './CosSettings';
import { ImageLimitChecker } from './ImageLimitChecker';

const NOW = Date.UTC(2026, 6, 4, 4, 0, 0);
let clock: FakeClock;

/**
 * Only the expiry and the token vary between cases, since those are the two fields that
 * tokenRemainValidSecond looks at.
 */
function cred(validTime: number, token = 't'): CosTokenInfo {
  return { cosType: 1, secretId: 'id', secretKey: 'key', token, validTime, bucketName: 'b', region: 'r' };
}

// Each test gets a new clock at the same instant, so an expiry written as NOW plus some
// milliseconds has exactly that long left.
beforeEach(() => {
  clock = new FakeClock(NOW);
  Clock.use(clock);
});

describe('credential cache', () => {
  // Remaining time is cut to whole seconds before it is compared with 60: 60,000 ms gives 60 and
  // is kept, 59,900 ms gives 59 and is dropped.
  it.each([
    [60_000, true],
    [59_900, false],
    [-5_000, false],
  ])('credentials with %i ms left are kept: %s', async (left, kept) => {
    await CosCacheHelper.saveCosInfo(1, cred(NOW + left));
    expect(CosCacheHelper.getInfo(1) !== null).toBe(kept);
    // a dropped entry stays dropped
    expect(CosCacheHelper.getInfo(1) !== null).toBe(kept);
  });

  // These credentials are still usable in both rows; renewal is asked for early, at 299 s left but
  // not at 300 s.
  it.each([
    [299_000, true],
    [300_000, false],
  ])('with %i ms left new credentials are wanted: %s', async (left, need) => {
    await CosCacheHelper.saveCosInfo(2, cred(NOW + left));
    expect(CosCacheHelper.needUpdateToken(2)).toBe(need);
  });

  it('counts an empty token or no expiry as missing', async () => {
    expect(CosCacheHelper.tokenRemainValidSecond(cred(NOW + 600_000, ''))).toBe(-1);
    expect(CosCacheHelper.tokenRemainValidSecond(cred(0))).toBe(-1);
    expect(CosCacheHelper.tokenRemainValidSecond(null)).toBe(-1);
    // Nothing is stored for kind 3, so the remaining time is -1, which is below the 300 s
    // threshold.
    expect(CosCacheHelper.needUpdateToken(3)).toBe(true);
  });

  it('keeps credentials in memory only and clears them all at sign-out', async () => {
    await CosCacheHelper.saveCosInfo(1, cred(NOW + 600_000));
    await CosCacheHelper.saveCosInfo(2, cred(NOW + 600_000));
    // No preference key at all may appear after two saves, which proves that saving touches only
    // the in-memory map.
    expect([...SPUtils.getKeys()]).toEqual([]);
    // Plants an entry under a kind's preference key to show that clearing removes stored leftovers
    // as well as the map.
    await SPUtils.saveString('cos_info_todo_icon', '{"old":1}');
    await CosCacheHelper.clear();
    expect(CosCacheHelper.getInfo(1)).toBeNull();
    expect(CosCacheHelper.getInfo(2)).toBeNull();
    // Clearing every kind starts the preference removals without awaiting them, so the result is
    // polled.
    await vi.waitFor(() => expect(SPUtils.getString('cos_info_todo_icon')).toBeNull());
  });
});

describe('object keys', () => {
  // The last row fixes what an empty user id gives: its path segment stays empty, leaving two
  // slashes in a row.
  it.each([
    [() => CosPathHelper.createUserTodoIconPath('42'), /^\/todoicon\/user\/42\/[0-9a-f]{32}\.png$/],
    [() => CosPathHelper.createUserAttachmentIconPath('42'), /^\/todoattach\/user\/42\/[0-9a-f]{32}\.png$/],
    [() => CosPathHelper.createUserAvatarPath('42'), /^\/avatar\/42\/[0-9a-f]{32}\.png$/],
    [() => CosPathHelper.createUserFeedbackPath('42'), /^\/feedback\/user\/42\/[0-9a-f]{32}\.png$/],
    [() => CosPathHelper.createVoicePath('v.m4a', '42'), /^\/todo_record_tmp\/42\/v\.m4a$/],
    [() => CosPathHelper.createUserTodoIconPath(''), /^\/todoicon\/user\/\/[0-9a-f]{32}\.png$/],
  ])('%#', (make, pattern) => {
    expect(make()).toMatch(pattern);
  });

  it('tells uploaded item icons and kinds apart', () => {
    // The name part is new on each call, so two uploads by the same user do not overwrite each
    // other.
    expect(CosPathHelper.createUserTodoIconPath('1')).not.toBe(CosPathHelper.createUserTodoIconPath('1'));
    expect(EnumCosPathType.isCosTodoIcon('/todoicon/user/1/a.png')).toBe(true);
    expect(EnumCosPathType.isCosTodoIcon('https://x/a.png')).toBe(false);
    expect(CosPathType.getSpKey(2)).toBe('cos_info_todo_attach');
    expect(CosPathType.values.map((t) => t.type)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('quota hint', () => {
  // Stores both counters with the same count and day through the encrypted preference, so one call
  // prepares the icon rows and the attachment rows alike.
  const stats = (count: number, day = NOW) =>
    SPUtils.saveStringEncrypt(
      DAY_UPLOADED_IMAGE_STATS_KEY,
      JSON.stringify({
        todoIconCount: count,
        todoIconDayTime: day,
        todoAttachmentCount: count,
        todoAttachmentDayTime: day,
      }),
    );

  // The limit itself is still allowed: 200 icons pass and 201 do not, and likewise 300 and 301 for
  // attachments. Avatars, feedback and voice pass at 9999 because these counts do not restrict
  // them.
  it.each([
    [200, CosPathType.todoIcon, true],
    [201, CosPathType.todoIcon, false],
    [300, CosPathType.todoAttach, true],
    [301, CosPathType.todoAttach, false],
    [9999, CosPathType.avatar, true],
    [9999, CosPathType.feedback, true],
    [9999, CosPathType.voice, true],
  ])('%i uploads of %s today: allowed %s', async (count, kind, ok) => {
    await stats(count);
    expect(ImageLimitChecker.checkByImageType(kind)).toBe(ok);
    const dialogs = DialogStack.entries.filter((e) => e.kind === 'confirm');
    // The check has a side effect: a refusal also opens one confirm dialog, while an allowed
    // upload must open none. The stack is emptied at the end so the next row counts from zero.
    expect(dialogs).toHaveLength(ok ? 0 : 1);
    if (!ok) expect(dialogs[0]).toMatchObject({ options: { title: '超过限制' } });
    DialogStack.clear();
  });

  it('allows when the counts are of yesterday, unreadable or absent, and follows the configured limit', async () => {
    // The count is far above the limit, so only its day, 24 hours back, can be the reason it is
    // allowed.
    await stats(9999, NOW - 86_400_000);
    expect(ImageLimitChecker.checkByImageType(CosPathType.todoIcon)).toBe(true);
    // A count of the wrong type must let the upload through, not block the user or throw.
    await SPUtils.saveStringEncrypt(DAY_UPLOADED_IMAGE_STATS_KEY, '{"todoIconCount":"x"}');
    expect(ImageLimitChecker.checkByImageType(CosPathType.todoIcon)).toBe(true);
    await SPUtils.remove(DAY_UPLOADED_IMAGE_STATS_KEY, { encryptKey: true });
    expect(ImageLimitChecker.checkByImageType(CosPathType.todoIcon)).toBe(true);
    // The limit is read at the time of the check, so changing it takes effect at once: 6 is over
    // 5, though far below the 200 used before. It is reset afterwards because it is global.
    AppLimits.dayMaxTodoIconLimit = 5;
    await stats(6);
    expect(ImageLimitChecker.checkByImageType(CosPathType.todoIcon)).toBe(false);
    AppLimits.reset();
    DialogStack.clear();
  });
});

describe('compression', () => {
  // Each pair of rows sits on both sides of a step: 30,720 bytes still gets quality 60, and one
  // byte more gets 50. Size 0 is the special case that gets 100.
  it.each([
    [0, 100],
    [1, 60],
    [30720, 60],
    [30721, 50],
    [102400, 50],
    [102401, 40],
    [512000, 40],
    [512001, 30],
    [1048576, 30],
    [1048577, 20],
    [2097152, 20],
    [2097153, 10],
  ])('%i bytes → quality %i', (size, quality) => {
    expect(qualityForSize(size)).toBe(quality);
  });

  it('writes a new JPEG copy and keeps the source; an unreadable picture gives none', async () => {
    const files = FileSaver.port as MemoryFileSaver;
    await files.write('/tmp/a.jpg', new Uint8Array(40_000));
    const a = await CompressHelper.compressImage('/tmp/a.jpg');
    // The fake clock has not moved, so both copies fall in the same millisecond; the second name
    // gets the suffix _1 and does not overwrite the first file.
    const b = await CompressHelper.compressImage('/tmp/a.jpg');
    expect(a).toMatch(/^\/tmp\/image_compress_\d+\.jpg$/);
    expect(b).not.toBe(a);
    // 40,000 bytes lies above 30,720 and up to 102,400, hence quality 50.
    expect((ImageCompressor.port as MemoryImageCompressor).calls[0]).toEqual({ size: 40_000, quality: 50 });
    await files.write('/tmp/bad.jpg', new TextEncoder().encode('BAD picture'));
    // Callers see null both when the compressor yields no picture and when reading the source
    // throws, since compressImage catches errors itself.
    expect(await CompressHelper.compressImage('/tmp/bad.jpg')).toBeNull();
    expect(await CompressHelper.compressImage('/tmp/missing.jpg')).toBeNull();
    expect(files.paths).toContain('/tmp/a.jpg');
  });
});

describe('uploads against the stand-in', () => {
  let standIn: TestStandIn;
  let user: UserResponse;
  const debug: string[] = [];
  const cosLines: string[] = [];

  beforeEach(async () => {
    debug.length = 0;
    cosLines.length = 0;
    LogUtil.debugEnabled = true;
    LogUtil.sink = (l) => void debug.push(l);
    CosLog.sink = (l) => void cosLines.push(l);
    standIn = await startTestStandIn();
    await openTestDatabase();
    useStandIn(standIn);
    CosSettings.endpoint = `${standIn.origin}/cos-bucket/{bucket}`;
    user = await signInBySms('13600000001');
  });
  afterEach(async () => {
    LogUtil.debugEnabled = false;
    LogUtil.sink = (l) => console.log(l);
    await standIn.close();
  });

  // Seven bytes in all, a number the progress check below relies on.
  async function picture(): Promise<string> {
    await FileSaver.port.write('/tmp/p.jpg', new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]));
    return '/tmp/p.jpg';
  }

  it('fetches credentials, uploads with progress, counts the upload and reads back at the CDN address', async () => {
    const key = CosPathHelper.createUserTodoIconPath(user.userId);
    const progress: number[] = [];
    const r = await CosHelper.uploadObject(await picture(), key, CosPathType.todoIcon, true, (sent) =>
      progress.push(sent),
    );
    expect(r).toEqual({ success: true, message: '上传成功' });
    // The last progress report must equal the full size of the picture, 7 bytes.
    expect(progress.at(-1)).toBe(7);
    expect(standIn.calls).toContain('/cos/getUserTmpToken');
    // Reads the object by its bare key, without the /cos-bucket/ prefix that the upload address
    // has.
    const res = await fetch(standIn.origin + key);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(
      new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]),
    );
    // Polled so that the check does not depend on the count being stored before uploadObject
    // resolves.
    await vi.waitFor(() =>
      expect(SPUtils.getStringEncrypt(DAY_UPLOADED_IMAGE_STATS_KEY)).toContain('"todoIconCount":1'),
    );

    // The whole road's logs carry none of the credentials.
    const held = CosCacheHelper.getInfo(CosPathType.todoIcon.type)!;
    const all = [...debug, ...cosLines].join('\n');
    for (const secret of [held.secretId, held.secretKey, held.token]) expect(all).not.toContain(secret);
    // Guards the secret check above against passing on an empty log: the signing steps must really
    // have been logged.
    expect(cosLines.some((l) => l.startsWith('stringToSign'))).toBe(true);
  });

  it('never posts statistics for avatars, and reports the storage status of a refused PUT', async () => {
    const ok = await CosHelper.uploadObject(
      await picture(),
      CosPathHelper.createUserAvatarPath(user.userId),
      CosPathType.avatar,
    );
    expect(ok.success).toBe(true);
    const other = await CosHelper.uploadObject(
      await picture(),
      '/avatar/someone-else/x.png',
      CosPathType.avatar,
    );
    expect(other).toEqual({ success: false, message: '上传失败(403)' });
    expect(standIn.calls).not.toContain('/image/stats');
  });

  it('fails without credentials when fetching is not allowed, and with the service message on a refusal', async () => {
    const key = CosPathHelper.createUserTodoIconPath(user.userId);
    // With the fourth argument false and nothing cached, the upload ends before any credential
    // request, as the call list confirms.
    expect(await CosHelper.uploadObject(await picture(), key, CosPathType.todoIcon, false)).toEqual({
      success: false,
      message: NO_UPLOAD_PERMISSION,
    });
    expect(standIn.calls).not.toContain('/cos/getUserTmpToken');
    // With the user's sessions revoked, the credential request itself is refused; the wording
    // belongs to the service, so only a non-empty message is required.
    standIn.users.revokeAll(user.userId);
    const r = await CosHelper.uploadObject(await picture(), key, CosPathType.todoIcon, true);
    expect(r.success).toBe(false);
    expect(r.message).not.toBe('');
  });

  it('counts any status but 200 as a failure with the status in the message', async () => {
    CosSettings.endpoint = `${standIn.origin}/cos-bucket/no-such-bucket`;
    const r = await CosHelper.uploadObject(
      await picture(),
      CosPathHelper.createUserTodoIconPath(user.userId),
      CosPathType.todoIcon,
    );
    expect(r).toEqual({ success: false, message: '上传失败(404)' });
  });

  it('reports a network failure as a failed result', async () => {
    // A closed port on this machine: nothing leaves it.
    CosSettings.endpoint = 'http://127.0.0.1:1/cos-bucket/{bucket}';
    const r = await CosHelper.uploadObject(await picture(), '/todoicon/user/x/a.png', CosPathType.todoIcon);
    expect(r.success).toBe(false);
    expect(r.message).toMatch(/^上传失败\(.+\)$/);
  });

  it('copies a web picture only with credentials already held', async () => {
    const url = `${standIn.origin}/__nothing/p.jpg`;
    expect(await CosImageHelper.uploadAndCompressHttpImageToCos(url, false)).toMatchObject({
      first: false,
      second: '',
    });
    const src = CosPathHelper.createUserTodoIconPath(user.userId);
    // This upload does two jobs: it puts the picture where the copy will read it, and it leaves
    // credentials for the icon kind in the cache.
    await CosHelper.uploadObject(await picture(), src, CosPathType.todoIcon, true);
    const before = standIn.calls.filter((c) => c === '/cos/getUserTmpToken').length;
    const copied = await CosImageHelper.uploadAndCompressHttpImageToCos(standIn.origin + src, true);
    expect(copied.first).toBe(true);
    expect(copied.second).toMatch(new RegExp(`^/todoicon/user/${user.userId}/[0-9a-f]{32}\\.png$`));
    // An unchanged count of credential requests shows that the copy used the cached ones.
    expect(standIn.calls.filter((c) => c === '/cos/getUserTmpToken').length).toBe(before);

    // With the cache emptied, the same source picture can no longer be copied, and the failed
    // attempt must not request credentials either.
    await CosCacheHelper.clear();
    expect(await CosImageHelper.uploadAndCompressHttpImageToCos(standIn.origin + src, false)).toMatchObject({
      first: false,
    });
    expect(standIn.calls.filter((c) => c === '/cos/getUserTmpToken').length).toBe(before);
  });
});
