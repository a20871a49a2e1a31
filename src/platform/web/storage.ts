import { StorageMissError, type Json, type StorageService } from '../types'

/** The stored text as a value; text that is not JSON (written by hand, say) is the value itself. */
function parse(text: string): Json {
  try {
    return JSON.parse(text) as Json
  } catch {
    return text
  }
}

function serialize(value: Json): string {
  // undefined (and functions) have no JSON text: they are kept as null.
  return JSON.stringify(value) ?? 'null'
}

/** Each key lives in localStorage under its own name, its value as JSON text. */
export class WebStorage implements StorageService {
  constructor(private readonly store: Storage) {}

  async get(key: string): Promise<Json> {
    const text = this.store.getItem(key)
    if (text === null) throw new StorageMissError(key)
    return parse(text)
  }
  async set(key: string, value: Json): Promise<void> {
    this.store.setItem(key, serialize(value))
  }
  async remove(key: string): Promise<void> {
    this.store.removeItem(key)
  }
  async clear(): Promise<void> {
    this.store.clear()
  }
  getSync(key: string): Json {
    const text = this.store.getItem(key)
    return text === null ? '' : parse(text)
  }
  setSync(key: string, value: Json): void {
    this.store.setItem(key, serialize(value))
  }
  removeSync(key: string): void {
    this.store.removeItem(key)
  }
}
