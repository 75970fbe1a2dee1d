import { createContext, useContext, type ReactNode } from 'react';
import type { Bridge } from '../../shared/bridge';
import type { WindowSettings } from '../../shared/settings';
import { realTimers, type Timers } from '../ui/timers';
import { createLearningService, type LearningService } from './api';
import { createServiceClient } from './client';
import { createOutboxClient, type OutboxClient } from './outbox';

/**
 * What the screens need of the window around them: the desktop bridge, the
 * deployment's settings, one-shot timers and the clock, and the clients made
 * from them. The root gives them once; tests give their own. Nothing in the
 * window reaches the bridge any other way.
 */
export interface Services {
  readonly bridge: Bridge;
  readonly settings: WindowSettings;
  readonly timers: Timers;
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  readonly now: () => number;
  /** The learning service's operations, sent over `bridge` and timed by `timers`. */
  readonly service: LearningService;
  /** The desktop outbox, over `bridge`. */
  readonly outbox: OutboxClient;
}

/**
 * The services over `bridge`: its settings, real timers and the system clock
 * unless given, and the clients made from what is in force.
 */
export function windowServices(bridge: Bridge, overrides: Partial<Omit<Services, 'bridge'>> = {}): Services {
  const timers = overrides.timers ?? realTimers;
  return {
    bridge,
    settings: bridge.settings,
    timers,
    now: Date.now,
    service: createLearningService(createServiceClient(bridge, timers)),
    outbox: createOutboxClient(bridge),
    ...overrides,
  };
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
