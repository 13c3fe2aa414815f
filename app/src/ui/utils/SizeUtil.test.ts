/*
 * Pins the large-screen boundary and the picker's orientation choice against a fake screen of
 * known size.
 */
import { describe, expect, it } from 'vitest';
import { MemoryScreenSize, ScreenSize } from '../../platform/ScreenSize';
import { isLargeScreen, isLargeScreenBySize, SizeUtil } from './SizeUtil';

describe('screen size classes', () => {
  it.each([
    [390, 844, false, [1080, 1920]],
    [599, 1000, false, [1080, 1920]],
    [600, 960, true, [1080, 1920]],
    [1024, 768, true, [1920, 1080]],
    [1280, 599, false, [1920, 1080]],
    [800, 800, true, [1920, 1080]],
  ])('%i×%i: large %s, picker size %j', (width, height, large, picker) => {
    // Must come before the checks: isLargeScreen and getImagePickerSize are called without a size
    // and read the installed port.
    ScreenSize.use(new MemoryScreenSize({ width, height }));
    expect(isLargeScreenBySize({ width, height })).toBe(large);
    expect(isLargeScreen()).toBe(large);
    expect(SizeUtil.getImagePickerSize()).toEqual(picker);
  });
});
