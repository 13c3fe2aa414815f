import { describe, expect, it } from 'vitest';
import { frameSandbox } from './WebViewHost';

const OWN = 'http://127.0.0.1:4402';

describe('what a framed page may run', () => {
  it.each([
    [`${OWN}/common/web/app/doc.html`, false],
    ['/docs/widgets', false],
    ['https://doc.larchwood.cn/docs/a', true],
    ['http://127.0.0.1:9/other-port', true],
    // addresses that would share the app's origin inside a frame
    ['about:blank', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['blob:http://127.0.0.1:4402/1f3', false],
  ])('%s runs script: %s', (url, scripts) => {
    const flags = frameSandbox(url, OWN).split(' ');
    expect(flags.includes('allow-scripts')).toBe(scripts);
    // a page keeps its own origin: its address is readable, its storage its own
    expect(flags).toContain('allow-same-origin');
  });
});
