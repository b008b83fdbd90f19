import type { UnpackingService } from '@/platform/types'

const tails = new WeakMap<UnpackingService, Promise<unknown>>()

/**
 * Runs jobs on the native unpacking service one after another. The service serves the packaged data of
 * the language last set on it, so a change of its language must never fall between another job's
 * setting and its unpacking.
 */
export function withUnpackingService<T>(service: UnpackingService, job: () => Promise<T>): Promise<T> {
  const run = (tails.get(service) ?? Promise.resolve()).then(job)
  tails.set(service, run.catch(() => undefined))
  return run
}
