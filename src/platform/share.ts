import { Capacitor } from '@capacitor/core';

/**
 * What became of a share: handed to an app the reader picked, dismissed by the reader, copied to the clipboard
 * because this device has no share facility, or neither (nothing could take the text).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable';

/** Hands a plain text to an application the reader picks. */
export interface ShareFacility {
  shareText(text: string): Promise<ShareOutcome>;
}

/** The parts of a browser the browser facility uses; tests hand in their own. */
export interface BrowserShareHost {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  writeClipboard?: (text: string) => Promise<void>;
  /** The pre-clipboard-API copy, for pages that are not a secure context; true when it copied. */
  copyBySelection?: (text: string) => boolean;
}

/** Web Share where the browser offers it, the clipboard where it does not, so a tap on "Share" always does something. */
export function browserShareFacility(host: BrowserShareHost = currentBrowser()): ShareFacility {
  return {
    async shareText(text) {
      const data: ShareData = { text };
      if (host.share !== undefined && (host.canShare?.(data) ?? true)) {
        try {
          await host.share(data);
          return 'shared';
        } catch (error) {
          if (isDismissal(error)) return 'dismissed';
          // Refused (no user activation, blocked by policy) or broken: the clipboard still gets the text.
        }
      }
      return (await copyToClipboard(host, text)) ? 'copied' : 'unavailable';
    },
  };
}

/** The Android share sheet through Capacitor; the clipboard when the sheet cannot open. */
export const nativeShareFacility: ShareFacility = {
  async shareText(text) {
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share({ text });
      return 'shared';
    } catch (error) {
      // A sheet already open (another share in progress) is no reason to copy over it.
      if (error instanceof Error && /cancel|in progress/i.test(error.message)) return 'dismissed';
    }
    try {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
      return 'copied';
    } catch {
      return 'unavailable';
    }
  },
};

/**
 * Lets one share run at a time: a tap while the sheet is still open is answered 'dismissed' at once, without
 * asking the platform, which would fail it and send the text to the clipboard over the open sheet.
 */
export function oneShareAtATime(facility: ShareFacility): ShareFacility {
  let sharing = false;
  return {
    async shareText(text) {
      if (sharing) return 'dismissed';
      sharing = true;
      try {
        return await facility.shareText(text);
      } finally {
        sharing = false;
      }
    },
  };
}

// One guard for the whole app: the edict card is rebuilt while a sheet can be open. The platform facility is
// picked at each share so the browser's share support is read when it is used.
const appShareFacility = oneShareAtATime({
  shareText: (text) => (Capacitor.isNativePlatform() ? nativeShareFacility : browserShareFacility()).shareText(text),
});

/** The facility of the platform the app runs on. */
export function shareFacility(): ShareFacility {
  return appShareFacility;
}

/** Puts a plain text on the clipboard; false when nothing would take it. */
export async function copyText(text: string): Promise<boolean> {
  if (Capacitor.isNativePlatform()) {
    try {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  }
  return copyToClipboard(currentBrowser(), text);
}

/** Closed by the reader, or refused because an earlier share has not finished: either way a sheet was shown. */
function isDismissal(error: unknown): boolean {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  return name === 'AbortError' || name === 'InvalidStateError';
}

async function copyToClipboard(host: BrowserShareHost, text: string): Promise<boolean> {
  if (host.writeClipboard !== undefined) {
    try {
      await host.writeClipboard(text);
      return true;
    } catch {
      // Not permitted here; the selection copy may still work.
    }
  }
  return host.copyBySelection?.(text) ?? false;
}

function currentBrowser(): BrowserShareHost {
  const nav = globalThis.navigator as Navigator | undefined;
  return {
    share: typeof nav?.share === 'function' ? (data) => nav.share(data) : undefined,
    canShare: typeof nav?.canShare === 'function' ? (data) => nav.canShare(data) : undefined,
    writeClipboard: nav?.clipboard !== undefined ? (text) => nav.clipboard.writeText(text) : undefined,
    copyBySelection: typeof document !== 'undefined' ? copyBySelection : undefined,
  };
}

function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    // Deprecated, but the only copy a page outside a secure context has.
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
