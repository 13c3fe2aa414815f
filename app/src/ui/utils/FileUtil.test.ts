/*
 * These tests run the file helpers and sharing against an in-memory file port instead of real
 * storage. Each test installs its own port, then saves, reads, copies or shares through the
 * helpers and checks the returned values and what the port recorded. Cancel and unavailable
 * outcomes are chosen by setting answer fields on that port.
 */
import { describe, expect, it } from 'vitest';
import { FileNotFoundError, FileSaver, MemoryFileSaver } from '../../platform/FileSaver';
import { AppOverlay } from '../dialog/AppOverlay';
import { FileUtil, IMPORT_TEMPLATE_ASSET } from './FileUtil';
import { ShareUtil } from './ShareUtil';

const bytes = (s: string) => new TextEncoder().encode(s);

/**
 * FileSaver holds the port globally, so a fresh one per test keeps earlier files and recorded
 * calls out of the next test.
 */
function memoryFiles(): MemoryFileSaver {
  const m = new MemoryFileSaver();
  FileSaver.use(m);
  return m;
}

describe('FileUtil', () => {
  it('saves into the documents directory, replacing a file of the same name, and hashes it', async () => {
    memoryFiles();
    const path = await FileUtil.saveToDocDir(bytes('old'), 'export/清单.xlsx');
    expect(path).toBe('/documents/export/清单.xlsx');
    // Same name, different bytes: the hash below matches only if the second write replaced the
    // first.
    await FileUtil.saveToDocDir(bytes('PK\x03\x04abc'), 'export/清单.xlsx');
    // printf 'PK\x03\x04abc' | openssl md5
    expect(await FileUtil.getFileHash(path)).toBe('187ba25a8b80dec318b204db80eae897');
  });

  // Names are split at slashes, and an empty, "." or ".." segment is refused. A leading slash, a
  // double slash and the empty name each yield an empty segment.
  it.each(['../secret', 'a/../../b', '/etc/passwd', 'a//b', ''])('refuses the name %j', async (name) => {
    const m = memoryFiles();
    await expect(FileUtil.saveToDocDir(bytes('x'), name)).rejects.toThrow('文件名无效');
    // The name is checked before the write, so a refusal leaves no file behind.
    expect(m.paths).toEqual([]);
  });

  it('lets a missing file reach the caller', async () => {
    memoryFiles();
    await expect(FileUtil.getFileHash('/documents/none')).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it('copies the import template into the temporary directory under its own name', async () => {
    const m = memoryFiles();
    m.assets.set(IMPORT_TEMPLATE_ASSET, bytes('template'));
    const file = await FileUtil.getFileFromAssets();
    // The asset's directory is dropped; only its base name is joined to the temporary directory.
    expect(file).toEqual({ path: '/tmp/栎木簿导入模板v2.xlsx', name: '栎木簿导入模板v2.xlsx' });
    expect(new TextDecoder().decode(await m.read(file.path))).toBe('template');
  });

  it('saves where the user picks, or says the user cancelled', async () => {
    const m = memoryFiles();
    const path = await FileUtil.saveToDocDir(bytes('x'), 'a.xlsx');
    expect(await FileUtil.saveFileByUser({ path, name: 'a.xlsx' })).toBe('/picked/a.xlsx');
    expect(m.saved[0].mimeType).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');

    // A cancel is a normal outcome, reported as null plus a toast rather than a rejection.
    m.saveAnswer = 'cancel';
    expect(await FileUtil.saveFileByUser({ path, name: 'a.xlsx' })).toBeNull();
    expect(AppOverlay.lastToast?.message).toBe('用户取消保存');
    // The toast lives in shared overlay state, so it is cleared for later tests.
    AppOverlay.reset();
  });
});

describe('ShareUtil.shareFile', () => {
  it('shares the file, and offers to save it where sharing files is not possible', async () => {
    const m = memoryFiles();
    const path = await FileUtil.saveToDocDir(bytes('x'), 'b.xlsx');
    expect(await ShareUtil.shareFile({ path, name: 'b.xlsx' })).toBe('shared');
    expect(m.shared).toHaveLength(1);

    m.shareAnswer = 'unavailable';
    expect(await ShareUtil.shareFile({ path, name: 'b.xlsx' })).toBe('saved');
    // Only the unavailable share reached the save step; the successful one before it saved
    // nothing.
    expect(m.saved.map((s) => s.name)).toEqual(['b.xlsx']);

    m.shareAnswer = 'cancelled';
    expect(await ShareUtil.shareFile({ path, name: 'b.xlsx' })).toBe('cancelled');
  });
});
