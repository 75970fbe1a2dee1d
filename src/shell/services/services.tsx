import { createContext, useContext, type ReactNode } from 'react';
import type { Bridge } from '../../shared/bridge';
import type { WindowSettings } from '../../shared/settings';
import { realTimers, type Timers } from '../../ui/timers';
import { getBridge } from '../bridge/bridgeClient';

/**
 * What the screens need of the window around them: the desktop bridge, the
 * deployment's settings, one-shot timers and the clock. The root gives them
 * once; tests give their own.
 */
export interface Services {
  readonly bridge: Bridge;
  readonly settings: WindowSettings;
  readonly timers: Timers;
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  readonly now: () => number;
}

/** The services of this window: its bridge and settings, real timers and the system clock. */
export function windowServices(overrides: Partial<Services> = {}): Services {
  const bridge = overrides.bridge ?? getBridge();
  return { bridge, settings: bridge.settings, timers: realTimers, now: Date.now, ...overrides };
}

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({ services, children }: { services: Services; children?: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices is used outside ServicesProvider');
  return services;
}

/** The deployment's settings. */
export function useSettings(): WindowSettings {
  return useServices().settings;
}
