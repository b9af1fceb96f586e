/*
 * Keeps one instance of each holder class and hands it to React components through a context. The
 * registry is filled once, in its constructor, and looked up by class; the two hooks take it from
 * the nearest provider. One hook just returns the holder, while the other also subscribes to it.
 */
import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { ChangeNotifier } from './change_notifier';

type HolderClass<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

export class HolderRegistry {
  private readonly holders = new Map<HolderClass<ChangeNotifier>, ChangeNotifier>();

  constructor(holders: readonly ChangeNotifier[]) {
    for (const holder of holders) {
      // The key is the exact runtime class, so a holder is not found under its base class, and a
      // subclass instance counts as a different type.
      const type = holder.constructor as HolderClass<ChangeNotifier>;
      if (this.holders.has(type)) throw new Error(`Two holders of type ${type.name}`);
      this.holders.set(type, holder);
    }
  }

  get<T extends ChangeNotifier>(type: HolderClass<T>): T {
    const holder = this.holders.get(type);
    if (holder === undefined) throw new Error(`No ${type.name} in the holder registry`);
    return holder as T;
  }
}

const RegistryContext = createContext<HolderRegistry | null>(null);

export function HolderProvider({
  registry,
  children,
}: {
  registry: HolderRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

function useRegistry(name: string): HolderRegistry {
  const registry = useContext(RegistryContext);
  // The context defaults to null, so a missing provider fails here with the hook's name.
  if (registry === null) throw new Error(`${name} used outside HolderProvider`);
  return registry;
}

// Reads the one instance of a holder without observing it.
export function useRead<T extends ChangeNotifier>(type: HolderClass<T>): T {
  return useRegistry('useRead').get(type);
}

// Observes a holder: the component is drawn again after every notification.
export function useWatch<T extends ChangeNotifier>(type: HolderClass<T>): T {
  const holder = useRegistry('useWatch').get(type);
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const getVersion = useCallback(() => holder.version, [holder]);
  // The holder stays the same object throughout, so its version serves as the snapshot: React
  // redraws when that value differs. Both callbacks are memoized on the holder to avoid
  // subscribing again on each draw.
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return holder;
}
