import type { Device, DeviceKind, DeviceModule } from './types'

export type { Device, DeviceKind } from './types'
export { NotAvailable, defineDevice } from './types'

// Every service module beside this file registers itself; nothing needs to list them.
const modules = import.meta.glob<{ default: DeviceModule }>(['./*.ts', '!./index.ts', '!./types.ts', '!./*.test.ts'], { eager: true })

export function createDevice(kind: DeviceKind, overrides: Partial<Device> = {}): Device {
  const device = {} as Record<string, unknown>
  for (const mod of Object.values(modules)) {
    const m = mod.default
    if (!m || !m.name) continue
    device[m.name] = kind === 'web' ? m.web() : m.simulated()
  }
  return Object.assign(device, overrides) as unknown as Device
}
