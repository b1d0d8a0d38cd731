// Tests build the simulated phone at once; the app loads it on demand (loadSimulatedDevice).
import { createDevice as createWebDevice, simulatedDevice, type Device, type DeviceKind } from '../index'
import type { SimulatedModule } from '../types'

const modules = import.meta.glob<SimulatedModule>(['./*.ts', '!./index.ts', '!./*.test.ts'], {
  eager: true,
  import: 'default',
})

export function createDevice(kind: DeviceKind, overrides: Partial<Device> = {}): Device {
  return kind === 'web' ? createWebDevice('web', overrides) : simulatedDevice(Object.values(modules), overrides)
}
