import { soleTabLock, type ClaimStamp, type TabLock } from './tab_lock';

const LOCK_NAME = 'veldo-live-tab';
const CHANNEL_NAME = 'veldo-live-tab';
const HAND_OVER = 'hand-over';

function lockManager(): LockManager | null {
  try {
    return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;
  } catch {
    return null;
  }
}

function channelOrNull(): BroadcastChannel | null {
  try {
    return typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL_NAME);
  } catch {
    return null;
  }
}

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/**
 * The live-tab lock of the browser: a Web Lock held for as long as the tab is live (the browser
 * frees it when the tab closes or crashes) and a BroadcastChannel on which a tab asks for it.
 * Where the browser has no Web Locks, or refuses them (a cross-site frame), the tab runs alone.
 */
export function browserTabLock(): TabLock {
  const locks = lockManager();
  const channel = locks ? channelOrNull() : null;
  if (!locks || !channel) return soleTabLock;
  let refused = false;

  const request = (options: LockOptions, onLost: () => void) =>
    new Promise<(() => void) | null>((resolve) => {
      if (refused) return resolve(() => {});
      let granted = false;
      const held = (lock: Lock | null) => {
        if (!lock) return resolve(null);
        granted = true;
        return new Promise<void>((release) => resolve(release));
      };
      let done: Promise<unknown>;
      try {
        done = locks.request(LOCK_NAME, options, held);
      } catch (error) {
        done = Promise.reject(error);
      }
      done.catch((error: unknown) => {
        // Settled only after a grant: another tab took the lock with `steal`.
        if (granted) return onLost();
        if (isAbort(error)) return resolve(null);
        refused = true;
        resolve(() => {});
      });
    });

  return {
    acquire: ({ signal, steal, onLost }) => request(steal ? { steal } : { signal }, onLost),
    tryAcquire: (onLost) => request({ ifAvailable: true }, onLost),
    requestHandOver: (claim) => {
      if (!refused) channel.postMessage({ type: HAND_OVER, claim });
    },
    onHandOverRequest: (listener) => {
      const onMessage = (event: MessageEvent<{ type?: unknown; claim?: ClaimStamp }>) => {
        const { type, claim } = event.data ?? {};
        if (!refused && type === HAND_OVER && Array.isArray(claim)) listener(claim);
      };
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
  };
}

const CLAIM_AFTER_RELOAD = 'veldo.claimLiveTab';

/** Starts the app again in this tab and takes the lock over from the live one. */
export function reloadAndClaim(): void {
  try {
    sessionStorage.setItem(CLAIM_AFTER_RELOAD, '1');
  } catch {
    // Without the session storage the reloaded tab waits to be asked instead.
  }
  location.reload();
}

/**
 * True once after `reloadAndClaim`: the tab asks for the lock at once instead of waiting to be
 * asked. A session storage the browser refuses reads as empty.
 */
export function takeClaimAfterReload(): boolean {
  try {
    const claim = sessionStorage.getItem(CLAIM_AFTER_RELOAD) === '1';
    sessionStorage.removeItem(CLAIM_AFTER_RELOAD);
    return claim;
  } catch {
    return false;
  }
}

/** A test build's hand-over bound from "?handOverMs=", so the tests need not wait 10 s. */
export function handOverBoundFromSearch(search: string): number | undefined {
  const value = Number(new URLSearchParams(search).get('handOverMs'));
  return Number.isInteger(value) && value > 0 ? value : undefined;
}
