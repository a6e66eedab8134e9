/** The shell's five branches, in the order of the navigation bar. */
export const shellBranchPaths = ['/home', '/collage', '/split', '/toolbox', '/mine'] as const;
export type ShellBranchPath = (typeof shellBranchPaths)[number];
export type BranchIndex = 0 | 1 | 2 | 3 | 4;

export function branchIndexOf(path: string): BranchIndex | null {
  const i = (shellBranchPaths as readonly string[]).indexOf(path);
  return i < 0 ? null : (i as BranchIndex);
}

/** The branch a full-screen route belongs to ("/toolbox/long-image" to the toolbox), else home. */
export function homeBranchOf(path: string): BranchIndex {
  const i = shellBranchPaths.findIndex((branch) => path.startsWith(`${branch}/`));
  return i < 0 ? 0 : (i as BranchIndex);
}

/**
 * One page on a stack: a route of the table, a plain page pushed with its own arguments, or a dialog
 * (which lets the pages beneath it show through).
 */
export interface NavEntry {
  readonly kind: 'route' | 'page' | 'dialog';
  /** Identity of the page instance: it lives exactly as long as the entry stays on a stack. */
  readonly id: string;
  /** The route's path; "" for a plain page. */
  readonly path: string;
  /** Changes with every navigation that targets this entry, so a page can tell it from a re-render. */
  readonly navKey: string;
}

export interface ShellState {
  readonly kind: 'shell';
  readonly id: string;
  readonly current: BranchIndex;
  /** Each branch stack starts with the branch's root route. */
  readonly branches: readonly (readonly NavEntry[])[];
  /** Branches are built when first shown. */
  readonly visited: readonly boolean[];
}

export type RootItem = NavEntry | ShellState;

export interface NavState {
  readonly root: readonly RootItem[];
}

interface Pending {
  readonly resolve: (result: unknown) => void;
}

/**
 * The app's navigation: a root stack that holds top-level routes and at most one tab shell, whose
 * five branches keep their own stacks. Extras and plain pages are kept in memory, keyed per
 * navigation; only plain data (paths and keys) is in the state.
 */
export class AppNavigation<Page = unknown> {
  #state: NavState;
  #version = 0;
  #nextId = 1;
  readonly #listeners = new Set<() => void>();
  readonly #extras = new Map<string, unknown>();
  readonly #pages = new Map<string, Page>();
  readonly #pending = new Map<string, Pending>();

  /** An empty or "/" path opens the splash screen; any other path opens directly. */
  constructor(initialPath: string) {
    const path = initialPath === '' || initialPath === '/' ? '/splash' : initialPath;
    this.#state = { root: this.#rootFor(path, undefined) };
  }

  get state(): NavState {
    return this.#state;
  }

  get version(): number {
    return this.#version;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The extra of a navigation, or undefined. */
  extraOf(navKey: string): unknown {
    return this.#extras.get(navKey);
  }

  /** The page of a plain-page entry. */
  pageOf(entryId: string): Page | undefined {
    return this.#pages.get(entryId);
  }

  get shell(): ShellState | null {
    return this.#state.root.find(isShell) ?? null;
  }

  /** The page on display. */
  get top(): NavEntry {
    const last = this.#state.root[this.#state.root.length - 1];
    if (!isShell(last)) return last;
    const stack = last.branches[last.current];
    return stack[stack.length - 1];
  }

  isTop(entryId: string): boolean {
    return this.top.id === entryId;
  }

  /** The route path on display: a plain page shows under the route it was pushed over. */
  get locationPath(): string {
    const root = this.#state.root;
    for (let i = root.length - 1; i >= 0; i--) {
      const item = root[i];
      if (isShell(item)) {
        const stack = item.branches[item.current];
        for (let j = stack.length - 1; j >= 0; j--) if (stack[j].kind === 'route') return stack[j].path;
      } else if (item.kind === 'route') {
        return item.path;
      }
    }
    return '/splash';
  }

  /** Goes to a location: a branch path switches the shell there; any other path replaces the stack. */
  go(path: string, extra?: unknown): void {
    const branch = branchIndexOf(path);
    if (branch !== null) {
      this.goBranch(branch, extra);
      return;
    }
    this.#set({ root: this.#rootFor(path, extra) });
  }

  /**
   * Puts a location in the place of a page of the root stack, keeping what was pushed above it
   * meanwhile (the splash screen handing over to home while a page opened over it); nothing once
   * the page has left the root stack.
   */
  replaceRootEntry(entryId: string, path: string, extra?: unknown): void {
    const root = this.#state.root;
    const at = root.findIndex((item) => !isShell(item) && item.id === entryId);
    if (at < 0) return;
    this.#set({ root: [...root.slice(0, at), ...this.#rootFor(path, extra), ...root.slice(at + 1)] });
  }

  /**
   * Shows a branch, closing whatever lies above the shell. With an extra the branch returns to its
   * root page, which keeps its state and sees a new navigation; without one the branch keeps its stack.
   */
  goBranch(index: BranchIndex, extra?: unknown): void {
    const root = this.#state.root;
    const at = root.findIndex(isShell);
    const shell = at < 0 ? this.#newShell(index, extra) : (root[at] as ShellState);
    let branches = shell.branches;
    if (at >= 0 && extra !== undefined) {
      branches = replaceAt(branches, index, [this.#renavigate(branches[index][0], extra)]);
    }
    const next: ShellState = {
      ...shell,
      current: index,
      branches,
      visited: replaceAt(shell.visited, index, true),
    };
    this.#set({ root: at < 0 ? [next] : [...root.slice(0, at), next] });
  }

  /**
   * A tap on the navigation bar: another branch is shown with the stack it had; the branch already
   * shown returns to its root page, without an extra.
   */
  selectTab(index: BranchIndex): void {
    const shell = this.shell;
    if (!shell) return;
    if (index !== shell.current) {
      this.#replaceShell({ ...shell, current: index, visited: replaceAt(shell.visited, index, true) });
      return;
    }
    const stack = shell.branches[index];
    this.#replaceShell({
      ...shell,
      branches: replaceAt(shell.branches, index, [this.#renavigate(stack[0], undefined)]),
    });
  }

  /** Pushes a full-screen route onto the root stack; settles with the result it is popped with. */
  push<T = unknown>(path: string, extra?: unknown): Promise<T | undefined> {
    const entry = this.#newEntry('route', path, extra);
    const done = this.#await<T>(entry.id);
    this.#set({ root: [...this.#state.root, entry] });
    return done;
  }

  /**
   * Pushes a plain page onto the nearest stack (the shown branch when the shell is on top), or onto
   * the root stack when asked; a dialog always goes onto the root stack. Settles with the result it
   * is popped with.
   */
  pushPage<T = unknown>(
    page: Page,
    options: { root?: boolean; dialog?: boolean } = {},
  ): Promise<T | undefined> {
    const entry = this.#newEntry(options.dialog ? 'dialog' : 'page', '', undefined);
    this.#pages.set(entry.id, page);
    const done = this.#await<T>(entry.id);
    const root = this.#state.root;
    const last = root[root.length - 1];
    if (!options.root && !options.dialog && isShell(last)) {
      this.#replaceShell({
        ...last,
        branches: replaceAt(last.branches, last.current, [...last.branches[last.current], entry]),
      });
    } else {
      this.#set({ root: [...root, entry] });
    }
    return done;
  }

  /** True when the page on display can be closed (it is not a branch root or the only page). */
  canPop(): boolean {
    const root = this.#state.root;
    const last = root[root.length - 1];
    if (isShell(last)) return last.branches[last.current].length > 1;
    return root.length > 1;
  }

  /** True when the entry lies above the bottom of its stack (not a branch root, not the first page). */
  canPopEntry(entryId: string): boolean {
    const root = this.#state.root;
    for (let i = 0; i < root.length; i++) {
      const item = root[i];
      if (isShell(item)) {
        for (const stack of item.branches) {
          const j = stack.findIndex((e) => e.id === entryId);
          if (j >= 0) return j > 0;
        }
      } else if (item.id === entryId) {
        return i > 0;
      }
    }
    return false;
  }

  /** Closes the page on display; false when it cannot be closed. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const root = this.#state.root;
    const last = root[root.length - 1];
    const popped = this.top;
    const pending = this.#pending.get(popped.id);
    this.#pending.delete(popped.id);
    if (isShell(last)) {
      const stack = last.branches[last.current];
      this.#replaceShell({ ...last, branches: replaceAt(last.branches, last.current, stack.slice(0, -1)) });
    } else {
      this.#set({ root: root.slice(0, -1) });
    }
    pending?.resolve(result);
    return true;
  }

  /**
   * The app's back step: closes the page on display, or, for a full-screen route with nothing
   * beneath it (opened by its address), shows the shell at the route's branch. False when neither
   * applies (a branch root, the splash screen).
   */
  back(): boolean {
    if (this.pop()) return true;
    const top = this.top;
    if (!this.canGoBackFrom(top.id)) return false;
    this.goBranch(homeBranchOf(top.path));
    return true;
  }

  /**
   * The system back on the root page of a branch other than the first: shows the first branch with
   * the stack it had, so that only the first branch's root is left to the exit rule. False elsewhere.
   */
  backToFirstBranch(): boolean {
    const root = this.#state.root;
    const last = root[root.length - 1];
    if (!isShell(last) || last.current === 0 || last.branches[last.current].length > 1) return false;
    this.selectTab(0);
    return true;
  }

  /** True when the back step would leave the given page (it is above others, or opened directly). */
  canGoBackFrom(entryId: string): boolean {
    if (this.canPopEntry(entryId)) return true;
    const root = this.#state.root;
    const only = root.length === 1 ? root[0] : null;
    return (
      only !== null &&
      !isShell(only) &&
      only.id === entryId &&
      only.kind === 'route' &&
      only.path !== '/splash'
    );
  }

  /** The back step for the given page, if it is the one on display. */
  backFrom(entryId: string): boolean {
    return this.isTop(entryId) && this.back();
  }

  /** The index of the lowest root item that shows: dialogs let the item beneath them show through. */
  get lowestShownRootIndex(): number {
    const root = this.#state.root;
    let i = root.length - 1;
    while (i > 0 && !isShell(root[i]) && (root[i] as NavEntry).kind === 'dialog') i--;
    return i;
  }

  /** Closes the given page if it is the one on display. */
  popEntry(entryId: string, result?: unknown): boolean {
    return this.isTop(entryId) && this.pop(result);
  }

  #rootFor(path: string, extra: unknown): RootItem[] {
    const branch = branchIndexOf(path);
    if (branch !== null) return [this.#newShell(branch, extra)];
    return [this.#newEntry('route', path, extra)];
  }

  #newShell(current: BranchIndex, extra: unknown): ShellState {
    return {
      kind: 'shell',
      id: this.#id('s'),
      current,
      branches: shellBranchPaths.map((p, i) => [
        this.#newEntry('route', p, i === current ? extra : undefined),
      ]),
      visited: shellBranchPaths.map((_, i) => i === current),
    };
  }

  #newEntry(kind: NavEntry['kind'], path: string, extra: unknown): NavEntry {
    const navKey = this.#id('k');
    if (extra !== undefined) this.#extras.set(navKey, extra);
    return { kind, id: this.#id('n'), path, navKey };
  }

  /** The same page instance, seeing a new navigation. */
  #renavigate(entry: NavEntry, extra: unknown): NavEntry {
    const navKey = this.#id('k');
    if (extra !== undefined) this.#extras.set(navKey, extra);
    return { ...entry, navKey };
  }

  #id(prefix: string): string {
    return `${prefix}${this.#nextId++}`;
  }

  #await<T>(entryId: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.#pending.set(entryId, { resolve: (r) => resolve(r as T | undefined) });
    });
  }

  #replaceShell(shell: ShellState): void {
    this.#set({ root: this.#state.root.map((item) => (isShell(item) ? shell : item)) });
  }

  #set(next: NavState): void {
    this.#state = next;
    this.#version++;
    this.#collect();
    for (const listener of [...this.#listeners]) listener();
  }

  /** Drops the extras and pages of entries that left every stack; their awaiters get no result. */
  #collect(): void {
    const ids = new Set<string>();
    const keys = new Set<string>();
    for (const item of this.#state.root) {
      const entries = isShell(item) ? item.branches.flat() : [item];
      for (const e of entries) {
        ids.add(e.id);
        keys.add(e.navKey);
      }
    }
    for (const key of [...this.#extras.keys()]) if (!keys.has(key)) this.#extras.delete(key);
    for (const id of [...this.#pages.keys()]) if (!ids.has(id)) this.#pages.delete(id);
    for (const [id, pending] of [...this.#pending]) {
      if (ids.has(id)) continue;
      this.#pending.delete(id);
      pending.resolve(undefined);
    }
  }
}

export function isShell(item: RootItem): item is ShellState {
  return item.kind === 'shell';
}

function replaceAt<T>(list: readonly T[], index: number, value: T): T[] {
  return list.map((v, i) => (i === index ? value : v));
}
