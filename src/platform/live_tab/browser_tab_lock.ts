import { soleTabLock, type ClaimStamp, type TabLock } from './tab_lock';

const LOCK_NAME = 'veldo-live-tab';
const CHANNEL_NAME = 'veldo-live-tab';
const HAND_OVER = 'hand-over';

/**
 * The live-tab lock of the browser: a Web Lock held for as long as the tab is live (the browser
 * frees it when the tab closes or crashes) and a BroadcastChannel on which a tab asks for it.
 * Without the Web Locks API (an insecure origin) there is one view to think of.
 */
export function browserTabLock(): TabLock {
  if (typeof navigator === 'undefined' || !navigator.locks || typeof BroadcastChannel === 'undefined') {
    return soleTabLock;
  }
  const locks = navigator.locks;
  const channel = new BroadcastChannel(CHANNEL_NAME);

  const request = (options: LockOptions, onLost: () => void) =>
    new Promise<(() => void) | null>((resolve) => {
      let granted = false;
      const held = (lock: Lock | null) => {
        if (!lock) return resolve(null);
        granted = true;
        return new Promise<void>((release) => resolve(release));
      };
      locks.request(LOCK_NAME, options, held).catch(() => {
        // Settled only after a grant: another tab took the lock with `steal`.
        if (granted) return onLost();
        resolve(null);
      });
    });

  return {
    acquire: ({ signal, steal, onLost }) => request(steal ? { steal } : { signal }, onLost),
    tryAcquire: (onLost) => request({ ifAvailable: true }, onLost),
    requestHandOver: (claim) => {
      channel.postMessage({ type: HAND_OVER, claim });
    },
    onHandOverRequest: (listener) => {
      const onMessage = (event: MessageEvent<{ type?: unknown; claim?: ClaimStamp }>) => {
        const { type, claim } = event.data ?? {};
        if (type === HAND_OVER && Array.isArray(claim)) listener(claim);
      };
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
  };
}

const CLAIM_AFTER_RELOAD = 'veldo.claimLiveTab';

/** Starts the app again in this tab and takes the lock over from the live one. */
export function reloadAndClaim(): void {
  sessionStorage.setItem(CLAIM_AFTER_RELOAD, '1');
  location.reload();
}

/** True once after `reloadAndClaim`: the tab asks for the lock at once instead of waiting to be asked. */
export function takeClaimAfterReload(): boolean {
  const claim = sessionStorage.getItem(CLAIM_AFTER_RELOAD) === '1';
  sessionStorage.removeItem(CLAIM_AFTER_RELOAD);
  return claim;
}

/** A test build's hand-over bound from "?handOverMs=", so the tests need not wait 10 s. */
export function handOverBoundFromSearch(search: string): number | undefined {
  const value = Number(new URLSearchParams(search).get('handOverMs'));
  return Number.isInteger(value) && value > 0 ? value : undefined;
}
