/*
 * Drives AppNavigation through starts, tab switches, pushes, pops and back steps, then checks its
 * stacks, keys and results. Pages are plain strings, so pageOf gives back the pushed label and
 * nothing has to be rendered. The first group covers the start location, the second the shell with
 * its five branches, the third the back step. The tests build their own navigation, so none
 * depends on another, but steps within a test build on the stack left by the steps before.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigation, isShell } from './app_navigation';

/**
 * A plain page has an empty path, so its label identifies it instead; the prefix keeps a label
 * from passing for a route path.
 */
const shown = (nav: AppNavigation<string>) => {
  const top = nav.top;
  return top.kind === 'page' ? `page:${nav.pageOf(top.id)}` : top.path;
};

describe('AppNavigation start', () => {
  // Columns are the initial location, the path on top and whether a shell exists. An unknown path
  // is kept as it is, not sent elsewhere.
  it.each([
    ['', '/splash', false],
    ['/', '/splash', false],
    ['/exports', '/exports', false],
    ['/collage', '/collage', true],
    ['/no-such-route', '/no-such-route', false],
  ])('%j opens %s', (initial, path, inShell) => {
    const nav = new AppNavigation<string>(initial);
    expect(nav.top.path).toBe(path);
    expect(nav.shell !== null).toBe(inShell);
    // Nothing can be popped even at "/exports", which has no page beneath it; the back step treats
    // that case separately.
    expect(nav.canPop()).toBe(false);
  });
});

describe('AppNavigation shell', () => {
  const started = () => {
    const nav = new AppNavigation<string>('/');
    nav.go('/home');
    return nav;
  };

  it('replaces the splash screen with the shell on going home', () => {
    const nav = started();
    expect(nav.state.root).toHaveLength(1);
    expect(isShell(nav.state.root[0])).toBe(true);
    expect(nav.top.path).toBe('/home');
  });

  // Start-up going home once dropped a page opened over the splash screen meanwhile.
  it('puts the shell in the splash screen’s place, beneath the pages pushed over it', async () => {
    const nav = new AppNavigation<string>('/');
    // The id is taken while the splash screen is still on top, since each push below changes what
    // top returns.
    const splash = nav.top.id;
    const about = nav.push('/about');
    void nav.pushPage('probe', { root: true });
    nav.replaceRootEntry(splash, '/home');
    expect(nav.state.root.map((item) => (isShell(item) ? 'shell' : item.path))).toEqual([
      'shell',
      '/about',
      '',
    ]);
    expect(shown(nav)).toBe('page:probe');
    // The probe page has no path of its own, so the location comes from the route beneath it.
    expect(nav.locationPath).toBe('/about');
    // The first pop closes the probe and the second closes "/about", so "read" settles the route's
    // promise.
    nav.pop();
    nav.pop('read');
    expect(await about).toBe('read');
    expect(nav.top.path).toBe('/home');

    // The splash entry has left the stack, so replacing it by its old id changes nothing.
    nav.replaceRootEntry(splash, '/exports');
    expect(nav.top.path).toBe('/home');
  });

  it('keeps each branch stack across tab switches', () => {
    const nav = started();
    void nav.pushPage('home detail');
    nav.selectTab(1);
    expect(shown(nav)).toBe('/collage');
    void nav.pushPage('collage detail');
    nav.selectTab(0);
    expect(shown(nav)).toBe('page:home detail');
    nav.selectTab(1);
    expect(shown(nav)).toBe('page:collage detail');
    expect(nav.locationPath).toBe('/collage');
  });

  it('returns the shown branch to its root page without an extra when its tab is tapped again', async () => {
    const nav = started();
    const template = { id: 't1' };
    nav.go('/collage', template);
    const rootId = nav.top.id;
    const firstKey = nav.top.navKey;
    const detail = nav.pushPage('detail');
    nav.selectTab(1);
    // Closing a page by tapping its tab still settles its promise, with undefined, so a waiting
    // caller goes on.
    expect(await detail).toBeUndefined();
    expect(nav.top.id).toBe(rootId);
    // The root page keeps its id but gets a new key. Extras are looked up by key, so the template
    // is gone under both the old key and the new one.
    expect(nav.top.navKey).not.toBe(firstKey);
    expect(nav.extraOf(nav.top.navKey)).toBeUndefined();
    expect(nav.extraOf(firstKey)).toBeUndefined();
    expect(nav.pageOf(rootId)).toBeUndefined();
  });

  it('gives every navigation with an extra a new key on the same page, even with the same extra', () => {
    const nav = started();
    const template = { id: 't1' };
    nav.go('/split', template);
    const first = nav.top;
    nav.go('/split', template);
    // EntryHost is keyed by id, so the same id keeps the page mounted, while the new key tells
    // useRouteExtra that another navigation took place.
    expect(nav.top.id).toBe(first.id);
    expect(nav.top.navKey).not.toBe(first.navKey);
    expect(nav.extraOf(nav.top.navKey)).toBe(template);
  });

  it('closes full-screen routes on going to a branch and keeps the branch stack without an extra', () => {
    const nav = started();
    nav.selectTab(3);
    void nav.pushPage('tool');
    void nav.push('/exports');
    void nav.push('/drafts');
    nav.go('/toolbox');
    expect(nav.state.root).toHaveLength(1);
    expect(shown(nav)).toBe('page:tool');
    // An extra is meant for the branch's root page, so this time the tool page above it is closed.
    nav.go('/toolbox', { kind: 'x' });
    expect(shown(nav)).toBe('/toolbox');
  });

  it('pops a full-screen route back to the shell as it was, with the result', async () => {
    const nav = started();
    nav.selectTab(4);
    const shell = nav.shell;
    const pushed = nav.push<string>('/settings', 'argument');
    const settingsKey = nav.top.navKey;
    expect(nav.extraOf(settingsKey)).toBe('argument');
    expect(nav.pop('done')).toBe(true);
    expect(await pushed).toBe('done');
    // Identity is compared, not content: pushing and popping over the shell must leave the same
    // shell object.
    expect(nav.shell).toBe(shell);
    expect(nav.extraOf(settingsKey)).toBeUndefined();
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
  });

  it('pushes a plain page onto the shown branch, or onto the root stack when asked', () => {
    const nav = started();
    void nav.pushPage('in branch');
    expect(nav.shell?.branches[0]).toHaveLength(2);
    void nav.pushPage('over all', { root: true });
    expect(nav.state.root).toHaveLength(2);
    expect(shown(nav)).toBe('page:over all');
    expect(nav.locationPath).toBe('/home');
    // With a root page on display the nearest stack is the root one, so the page lands there:
    // shell, "over all", "over the route".
    void nav.pushPage('over the route');
    expect(nav.state.root).toHaveLength(3);
  });

  it('pops only the page on display through popEntry', () => {
    const nav = started();
    const home = nav.top.id;
    void nav.pushPage('a');
    const a = nav.top.id;
    void nav.pushPage('b');
    expect(nav.popEntry(a)).toBe(false);
    expect(shown(nav)).toBe('page:b');
    // A covered page still counts as closable, although popEntry refuses it until it is on top; a
    // branch root does not.
    expect([nav.canPopEntry(home), nav.canPopEntry(a)]).toEqual([false, true]);
  });

  it('builds a branch only once it has been shown', () => {
    const nav = started();
    expect(nav.shell?.visited).toEqual([true, false, false, false, false]);
    nav.go('/split');
    // Jumping from branch 0 to branch 2 leaves branch 1 unvisited.
    expect(nav.shell?.visited).toEqual([true, false, true, false, false]);
  });

  it('puts dialogs on the root stack, over the page beneath them', async () => {
    const nav = started();
    void nav.pushPage('detail');
    const answer = nav.pushPage<boolean>('confirm', { dialog: true });
    expect(nav.state.root).toHaveLength(2);
    // A dialog leaves what is beneath it visible, so the shell at index 0 is still shown. The full
    // page at index 2 then covers both, and NavigatorView hides every root item below that index.
    expect(nav.lowestShownRootIndex).toBe(0);
    void nav.pushPage('web', { root: true });
    expect(nav.lowestShownRootIndex).toBe(2);
    nav.pop();
    expect(nav.pop(true)).toBe(true);
    expect(await answer).toBe(true);
    expect(shown(nav)).toBe('page:detail');
  });
});

// A page opened by its address once had a back that did nothing (or ended the app).
describe('AppNavigation back step', () => {
  // The last column is the branch index: a path under "/toolbox" returns to that branch, the
  // others to the first.
  it.each([
    ['/exports', '/home', 0],
    ['/toolbox/long-image', '/toolbox', 3],
    ['/no-such-route', '/home', 0],
  ])('a page opened directly at %s gives way to the shell at %s', (initial, path, branch) => {
    const nav = new AppNavigation<string>(initial);
    expect(nav.canGoBackFrom(nav.top.id)).toBe(true);
    expect(nav.back()).toBe(true);
    expect(nav.shell?.current).toBe(branch);
    expect(nav.top.path).toBe(path);
    expect(nav.state.root).toHaveLength(1);
  });

  it('closes the page on top first, and does nothing on a branch root or the splash screen', () => {
    const nav = new AppNavigation<string>('/');
    expect(nav.canGoBackFrom(nav.top.id)).toBe(false);
    expect(nav.back()).toBe(false);
    expect(nav.top.path).toBe('/splash');
    nav.go('/mine');
    void nav.push('/settings');
    const settings = nav.top.id;
    void nav.pushPage('picker', { root: true });
    // The picker covers the settings page, so its back is refused until the picker has closed.
    expect(nav.backFrom(settings)).toBe(false);
    expect(nav.back()).toBe(true);
    expect(nav.backFrom(settings)).toBe(true);
    expect(nav.top.path).toBe('/mine');
    expect(nav.canGoBackFrom(nav.top.id)).toBe(false);
    expect(nav.back()).toBe(false);
  });

  // Back on a tab other than the first once went straight to the exit rule.
  it.each([1, 2, 3, 4] as const)('on the root of branch %i shows the first branch as it was', (branch) => {
    const nav = new AppNavigation<string>('/');
    nav.go('/home');
    void nav.pushPage('home detail');
    nav.selectTab(branch);
    const shell = nav.shell!;
    // Same order as handleBackAction: the switch to the first branch is tried only after back()
    // finds nothing to close.
    expect(nav.back()).toBe(false);
    expect(nav.backToFirstBranch()).toBe(true);
    expect(nav.shell?.current).toBe(0);
    expect(shown(nav)).toBe('page:home detail');
    expect(nav.shell?.branches[branch]).toBe(shell.branches[branch]);
    expect(nav.locationPath).toBe('/home');
  });

  it('leaves the first branch root, a page above a branch root and the splash screen alone', () => {
    const nav = new AppNavigation<string>('/');
    expect(nav.backToFirstBranch()).toBe(false);
    nav.go('/home');
    expect(nav.backToFirstBranch()).toBe(false);
    nav.selectTab(2);
    void nav.pushPage('split detail');
    // The page above the branch root has to close first, so the tab must not change yet.
    expect(nav.backToFirstBranch()).toBe(false);
    void nav.push('/settings');
    expect(nav.backToFirstBranch()).toBe(false);
    expect(nav.top.path).toBe('/settings');
  });
});
