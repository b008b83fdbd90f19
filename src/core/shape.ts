import { isPlainObject } from './plainObject'

/**
 * The shapes of values that come from outside the running app (the saved state, the cloud settings record,
 * a backup's list of changes): what each value must be, checked before it reaches the store. A check keeps
 * what fits and gives back what it refused in the value's own form, so that the refused part can be set
 * aside and told: a map or a list keeps the entries that fit and refuses the others one by one; a record or
 * a single value is kept or refused whole.
 */
export type Checked<T> = { ok: true; value: T; refused?: unknown } | { ok: false; refused: unknown }

export interface Shape<T> {
  check(value: unknown): Checked<T>
}

/** What a shape gives. */
export type ShapeValue<S> = S extends Shape<infer T> ? T : never

/** A key that would name the prototype of the object it is written into rather than an entry. */
export const isPrototypeKey = (key: string): boolean => key === '__proto__'

const refuse = (value: unknown): Checked<never> => ({ ok: false, refused: value })

/** A value kept as it is when it passes the test. */
export function scalar<T>(accept: (value: unknown) => value is T): Shape<T> {
  return { check: (value) => (accept(value) ? { ok: true, value } : refuse(value)) }
}

/** A value made from the outside one (a copy of its own members, say), or refused when that gives nothing. */
export function custom<T>(make: (value: unknown) => T | undefined): Shape<T> {
  return {
    check(value) {
      const made = make(value)
      return made === undefined ? refuse(value) : { ok: true, value: made }
    },
  }
}

export const boolean: Shape<boolean> = scalar((value): value is boolean => typeof value === 'boolean')

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/** A finite number within the bounds, both included. */
export function finite(min = -Number.MAX_VALUE, max = Number.MAX_VALUE): Shape<number> {
  return scalar((value): value is number => isFiniteNumber(value) && value >= min && value <= max)
}

export interface IntegerRange {
  min: number
  max: number
  /** The values are `min` plus a whole number of steps. */
  step?: number
}

/** A whole number in the range, on its steps. */
export function integer(range: Partial<IntegerRange> = {}): Shape<number> {
  const { min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER, step = 1 } = range
  return scalar((value): value is number =>
    Number.isInteger(value) && (value as number) >= min && (value as number) <= max && ((value as number) - min) % step === 0)
}

/** A text, matching the pattern when one is given. */
export function text(pattern?: RegExp): Shape<string> {
  return scalar((value): value is string => typeof value === 'string' && (pattern === undefined || pattern.test(value)))
}

/** One of the known values. */
export function oneOf<const T extends string | number>(values: readonly T[]): Shape<T> {
  const known = new Set<unknown>(values)
  return scalar((value): value is T => known.has(value))
}

/** Any value that JSON holds, kept as it is. */
export const json: Shape<unknown> = scalar((value): value is unknown => value !== undefined)

/**
 * A whole number written as a number or as its decimal digits (as another version may write the sizes and
 * speeds), checked by `shape`.
 */
export function base10(shape: Shape<number>): Shape<number> {
  return {
    check(value) {
      const number = typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value) ? Number.parseInt(value, 10) : value
      const checked = shape.check(number)
      return checked.ok ? checked : refuse(value)
    },
  }
}

/**
 * A map from text keys to values of a shape. Entries that do not fit are refused one by one, and so is a
 * key that would name the object's prototype; keys such as "constructor" or "toString" are entries like
 * any other.
 */
export function mapOf<T>(entry: Shape<T>): Shape<Record<string, T>> {
  return {
    check(value) {
      if (!isPlainObject(value)) return refuse(value)
      const kept: Record<string, T> = {}
      let refused: Record<string, unknown> | undefined
      for (const [key, item] of Object.entries(value)) {
        const checked = isPrototypeKey(key) ? refuse(item) : entry.check(item)
        if (checked.ok) kept[key] = checked.value
        if (!checked.ok || checked.refused !== undefined) {
          refused ??= {}
          // Written as an own entry, so that even a prototype key is kept as data.
          Object.defineProperty(refused, key, { value: checked.refused, enumerable: true, writable: true, configurable: true })
        }
      }
      return refused === undefined ? { ok: true, value: kept } : { ok: true, value: kept, refused }
    },
  }
}

/** A list of values of a shape; items that do not fit are refused one by one. `unique` keeps the first of repeats. */
export function listOf<T>(item: Shape<T>, options: { unique?: boolean } = {}): Shape<T[]> {
  return {
    check(value) {
      if (!Array.isArray(value)) return refuse(value)
      const kept: T[] = []
      const refused: unknown[] = []
      for (const element of value) {
        const checked = item.check(element)
        if (!checked.ok) refused.push(checked.refused)
        else if (options.unique && kept.includes(checked.value)) continue
        else {
          kept.push(checked.value)
          if (checked.refused !== undefined) refused.push(checked.refused)
        }
      }
      return refused.length === 0 ? { ok: true, value: kept } : { ok: true, value: kept, refused }
    },
  }
}

type FieldShapes<T> = { [K in keyof T]-?: Shape<T[K]> }

/**
 * A record with the named members, each of its shape; one unit, kept only when every member fits. Members
 * it does not name are left out.
 */
export function record<T extends object>(members: FieldShapes<T>): Shape<T> {
  const names = Object.keys(members) as (keyof T & string)[]
  return {
    check(value) {
      if (!isPlainObject(value)) return refuse(value)
      const kept = {} as T
      for (const name of names) {
        const checked = members[name].check(Object.hasOwn(value, name) ? value[name] : undefined)
        if (!checked.ok || checked.refused !== undefined) return refuse(value)
        kept[name] = checked.value
      }
      return { ok: true, value: kept }
    },
  }
}
