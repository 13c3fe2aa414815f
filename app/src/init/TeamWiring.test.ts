/*
 * Checks that `wireTeams` connects the team ports to the scanner and customer-service sheets, with
 * both lazily imported modules replaced by recording mocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TeamFeaturePorts } from '../teams/TeamFeaturePorts';
import { wireTeams } from './TeamWiring';

/**
 * `vi.mock` factories are moved above the imports, so the record they share must be created with
 * `vi.hoisted` to exist in time.
 */
const shown = vi.hoisted(() => ({ scans: [] as ((t: string) => void)[], service: 0 }));

vi.mock('../scan/ScanSheets', () => ({
  QRScanDialog: class {
    constructor(private readonly onResult: (t: string) => void) {}
    show() {
      shown.scans.push(this.onResult);
    }
  },
}));
vi.mock('../core/page/ContactServiceHelper', () => ({
  ContactServiceHelper: {
    goWxService: async () => {
      shown.service++;
    },
  },
}));

describe('wireTeams', () => {
  // Unbinds the ports so that later tests do not inherit them.
  afterEach(() => TeamFeaturePorts.reset());

  it('opens the real scanner sheet and hands its code to the team page, and opens the service sheet', async () => {
    wireTeams();
    const codes: string[] = [];
    TeamFeaturePorts.current.scanQr('扫码添加成员', (t) => codes.push(t));
    // `scanQr` returns before its dynamic import settles, so the test polls until the mock sheet
    // has been shown.
    await vi.waitFor(() => expect(shown.scans).toHaveLength(1));
    shown.scans[0]!('user-qr-1');
    expect(codes).toEqual(['user-qr-1']);

    await TeamFeaturePorts.current.contactWxService();
    expect(shown.service).toBe(1);
  });
});
