import type { Device, DeviceModule, SimulatedModule } from './types'

export type { Device, DeviceKind } from './types'
export { NotAvailable, defineDevice, defineSimulated } from './types'

// Every service module beside this file registers itself; nothing needs to list them.
const modules = import.meta.glob<DeviceModule>(['./*.ts', '!./index.ts', '!./types.ts', '!./*.test.ts'], {
  eager: true,
  import: 'default',
})

function assemble<M extends { name: string }>(
  loaded: M[],
  make: (m: M) => unknown,
  overrides: Partial<Device>,
): Device {
  const device = {} as Record<string, unknown>
  for (const m of loaded) if (m?.name) device[m.name] = make(m)
  return Object.assign(device, overrides) as unknown as Device
}

export function createDevice(_kind: 'web', overrides: Partial<Device> = {}): Device {
  return assemble(Object.values(modules), (m) => m.web(), overrides)
}

/** the simulated phone of the sim modules given */
export function simulatedDevice(loaded: SimulatedModule[], overrides: Partial<Device> = {}): Device {
  return assemble(loaded, (m) => m.simulated(), overrides)
}

/** The simulated phone is a demo and test switch: a real phone never downloads it. */
export async function loadSimulatedDevice(overrides: Partial<Device> = {}): Promise<Device> {
  return (await import('./sim')).createDevice('simulated', overrides)
}
