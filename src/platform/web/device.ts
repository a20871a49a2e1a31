// The simulated device: what a browser lacks (shop apps, push, the back key,
// plugin answers), driven by a test or a person through window.pellumoDevice.
// Without the simulated build none of this is exposed and the stand-ins
// behave as a plain browser can.
import type { DeviceCall, DevicePlatform, Json, PushPayload } from '../types'

export interface InstalledApps {
  taobao: boolean
  jd: boolean
  pinduoduo: boolean
}

export interface DeviceState {
  /** Unset: taken from the user agent. */
  platform?: DevicePlatform
  statusBarHeight: number
  /** Unset: the id stored for this browser. */
  pushClientId?: string
  installedApps: InstalledApps
  /** The answer of each plugin method: plugins[plugin][method]. */
  plugins: Record<string, Record<string, Json>>
  notificationsEnabled: boolean | null
  /** When set, every WeChat share fails with this message. */
  shareFailure: string | null
}

type DeepPartial<T> = { [K in keyof T]?: T[K] extends Record<string, unknown> ? DeepPartial<T[K]> | T[K] : T[K] }
export type DeviceInit = DeepPartial<DeviceState>

export interface SimulatedDevice {
  /** Deep-merges into the device state. */
  configure(patch: DeviceInit): void
  readonly state: DeviceState
  /** Every call that reached a stand-in, in order. */
  readonly calls: DeviceCall[]
  pushTap(payload?: PushPayload): void
  pushReceive(payload?: PushPayload): void
  backKey(): void
  background(): void
  foreground(): void
}

declare global {
  interface Window {
    pellumoDeviceInit?: DeviceInit
    pellumoDevice?: SimulatedDevice
  }
}

export function defaultDeviceState(): DeviceState {
  return {
    statusBarHeight: 20,
    installedApps: { taobao: false, jd: false, pinduoduo: false },
    plugins: {},
    notificationsEnabled: null,
    shareFailure: null,
  }
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

export function deepMerge(target: Record<string, unknown>, patch: unknown): void {
  if (!isPlainObject(patch)) return
  for (const [key, value] of Object.entries(patch)) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue
    const current = target[key]
    if (isPlainObject(value) && isPlainObject(current)) deepMerge(current, value)
    else target[key] = isPlainObject(value) ? structuredClone(value) : value
  }
}

/** A copy that cannot change behind the recorder's back and survives page.evaluate. */
function snapshot(value: unknown): Json {
  if (value === undefined) return null
  try {
    return JSON.parse(JSON.stringify(value)) as Json
  } catch {
    return String(value)
  }
}

type Listener<T extends unknown[]> = (...args: T) => void

export class Signal<T extends unknown[] = []> {
  private listeners: Listener<T>[] = []
  add(l: Listener<T>): void {
    this.listeners.push(l)
  }
  emit(...args: T): void {
    for (const l of [...this.listeners]) {
      try {
        l(...args)
      } catch (err) {
        console.error('listener failed', err)
      }
    }
  }
}

/**
 * Shared between the web services: the device state (simulated builds only),
 * the record of stand-in calls and the events the device can raise.
 */
export class Device {
  readonly state: DeviceState = defaultDeviceState()
  readonly calls: DeviceCall[] = []
  readonly pushTap = new Signal<[PushPayload]>()
  readonly pushReceive = new Signal<[PushPayload]>()
  readonly foreground = new Signal()
  readonly background = new Signal()
  /** Set by the location service: a back key as the browser's back button gives it. */
  backKey: () => void = () => undefined

  constructor(readonly simulated: boolean, init?: unknown) {
    if (simulated) this.configure(init)
  }

  configure(patch: unknown): void {
    deepMerge(this.state as unknown as Record<string, unknown>, patch)
  }

  record(service: string, method: string, ...args: unknown[]): void {
    if (this.simulated) this.calls.push({ service, method, args: args.map(snapshot) })
  }

  /** The object a test or a person drives. */
  expose(): SimulatedDevice {
    return {
      configure: (patch) => this.configure(patch),
      state: this.state,
      calls: this.calls,
      pushTap: (payload = {}) => this.pushTap.emit(payload),
      pushReceive: (payload = {}) => this.pushReceive.emit(payload),
      backKey: () => this.backKey(),
      background: () => this.background.emit(),
      foreground: () => this.foreground.emit(),
    }
  }
}
