/** The system clipboard. `writeText` rejects when the platform refuses the copy. */
export interface ClipboardPort {
  writeText(text: string): Promise<void>;
}

export class MemoryClipboard implements ClipboardPort {
  text: string | null = null;
  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}

/** The async Clipboard API, with the older selection copy where it is missing or refused. */
export class WebClipboard implements ClipboardPort {
  async writeText(text: string): Promise<void> {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return;
      }
    } catch {
      // fall through to the selection copy (not focused, permission denied)
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    let ok = false;
    try {
      ok = document.execCommand('copy');
    } finally {
      area.remove();
    }
    if (!ok) throw new Error('clipboard unavailable');
  }
}

let current: ClipboardPort = new MemoryClipboard();

export const Clipboard = {
  get port(): ClipboardPort {
    return current;
  },
  use(port: ClipboardPort): void {
    current = port;
  },
  reset(): void {
    current = new MemoryClipboard();
  },
};
