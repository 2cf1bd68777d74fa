/**
 * The console's one state: the selected tab and every tab's search, filters and selection, so
 * they survive switching tabs. Each tab page subscribes to its own fields only, so a keystroke in
 * one search rebuilds that page and nothing else.
 *
 * The state belongs to the console's history entry: a page pushed from the console (a profile, a
 * job) and back finds it as it was, while opening the console anew starts from the first values.
 */
import { createContext, useCallback, useContext } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { registerSessionReset } from '@/providers/session_reset';
import { showSnackBar } from '@/widgets/snackbar';

/** The tabs by name, at their places in the tab row. */
export const tabIndex = {
  overview: 0,
  reports: 1,
  users: 2,
  contentFlags: 3,
  groups: 4,
  auditLog: 5,
  analytics: 6,
  subscriptions: 7,
  featureFlags: 8,
} as const;

export interface ConsoleFields {
  readonly tab: number;
  /** Ticked report ids in the order they were ticked. */
  readonly selectedReportIds: readonly string[];
  readonly reportQuery: string;
  readonly reportStatusFilter: string;
  readonly userQuery: string;
  readonly userRoleFilter: string;
  readonly flagQuery: string;
  readonly flagStatusFilter: string;
  readonly auditQuery: string;
  readonly auditTypeFilter: string;
  /** The group picked in the groups tab; none until the administrator picks one. */
  readonly selectedGroupId: string | undefined;
  readonly analyticsRange: string;
  readonly subscriptionQuery: string;
  readonly subscriptionStatusFilter: string;
  readonly subscriptionTierFilter: string;
  /** Feature flags switched on this page ahead of the service's answer. */
  readonly flagOverrides: Readonly<Record<string, boolean>>;
  readonly flagsBusy: boolean;
  /** Writes on their way, by item ("report:<id>", "flag:<id>", "bulk"). */
  readonly busy: ReadonlySet<string>;
}

export interface ConsoleState extends ConsoleFields {
  readonly update: (patch: Partial<ConsoleFields>) => void;
  readonly setReportSelected: (reportId: string, selected: boolean) => void;
  readonly clearSelection: () => void;
  readonly setBusy: (key: string, busy: boolean) => void;
}

export type ConsoleStore = StoreApi<ConsoleState>;

const initialFields: ConsoleFields = {
  tab: tabIndex.overview,
  selectedReportIds: [],
  reportQuery: '',
  reportStatusFilter: 'all',
  userQuery: '',
  userRoleFilter: 'all',
  flagQuery: '',
  flagStatusFilter: 'all',
  auditQuery: '',
  auditTypeFilter: 'all',
  selectedGroupId: undefined,
  analyticsRange: '7d',
  subscriptionQuery: '',
  subscriptionStatusFilter: 'all',
  subscriptionTierFilter: 'all',
  flagOverrides: {},
  flagsBusy: false,
  busy: new Set(),
};

export function createConsoleStore(): ConsoleStore {
  return createStore<ConsoleState>()((set) => ({
    ...initialFields,
    update: (patch) => set(patch),
    setReportSelected: (reportId, selected) =>
      set((state) => {
        const has = state.selectedReportIds.includes(reportId);
        if (selected === has) return state;
        return {
          selectedReportIds: selected
            ? [...state.selectedReportIds, reportId]
            : state.selectedReportIds.filter((id) => id !== reportId),
        };
      }),
    clearSelection: () => set({ selectedReportIds: [] }),
    setBusy: (key, busy) =>
      set((state) => {
        const next = new Set(state.busy);
        if (busy) next.add(key);
        else next.delete(key);
        return { busy: next };
      }),
  }));
}

// The states of the last few console entries of the history, newest last.
const KEPT_ENTRIES = 6;
const kept = new Map<string, ConsoleStore>();
registerSessionReset(() => kept.clear());

/** The state of the console shown at this history entry: the one it left, or a fresh one. */
export function consoleStoreFor(entryKey: string): ConsoleStore {
  const found = kept.get(entryKey);
  if (found) return found;
  const store = createConsoleStore();
  kept.set(entryKey, store);
  while (kept.size > KEPT_ENTRIES) {
    const oldest = kept.keys().next().value;
    if (oldest === undefined) break;
    kept.delete(oldest);
  }
  return store;
}

const ConsoleContext = createContext<ConsoleStore | undefined>(undefined);

export const ConsoleStateProvider = ConsoleContext.Provider;

export function useConsoleStore(): ConsoleStore {
  const store = useContext(ConsoleContext);
  if (!store) throw new Error('The console state is read inside the console only');
  return store;
}

/** One slice of the console state; the caller renders again only when that slice changes. */
export function useConsole<T>(selector: (state: ConsoleState) => T): T {
  return useStore(useConsoleStore(), selector);
}

/**
 * Runs one write of the console at a time per item: the item's controls read as busy until the
 * service answered, and a refusal or a failed request is told in an error snack bar. True when
 * the service accepted the write.
 */
export function useConsoleWrite() {
  const store = useConsoleStore();
  return useCallback(
    async (key: string, write: () => Promise<boolean>, failureText: string): Promise<boolean> => {
      if (store.getState().busy.has(key)) return false;
      store.getState().setBusy(key, true);
      let accepted = false;
      try {
        accepted = await write();
      } catch {
        accepted = false;
      } finally {
        store.getState().setBusy(key, false);
      }
      if (!accepted) showSnackBar(failureText, { tone: 'error' });
      return accepted;
    },
    [store],
  );
}
