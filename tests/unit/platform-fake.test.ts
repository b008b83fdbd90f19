/*
 * Checks the in-memory platform double that the HTTP and file-store tests also build on. Each case
 * makes its own double, drives it through the members an app would use, then reads the records it
 * keeps (calls, fileMap, storage.map) to see what happened. State is per double, so the order of
 * calls matters only within a case: setting the language, moving the clock or going offline
 * changes what later calls on the same double give.
 */
import { strToU8, zipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../support/fake'
import { HttpFailure } from '@/platform/types'

/**
 * Both archives share the name list.zip, so only the language folder in the key tells them apart,
 * and the differing contents show which one was read.
 */
const packagedData = {
  'en/list.zip': zipSync({ 'list.json': strToU8('["en"]') }),
  'ru/list.zip': zipSync({ 'list.json': strToU8('["ru"]') }),
}

describe('fake platform', () => {
  it('unpacks packaged archives of the language set, counting every call', async () => {
    // The region is dropped from the language: ru-RU is logged as ru and finds the ru/list.zip
    // key.
    const fake = createFakePlatform({ packagedData, language: 'ru-RU' })
    const { unpacker, files } = fake
    await unpacker!.unpack('list.zip', 'list_ru.json')
    await unpacker!.setLanguage('en')
    await unpacker!.unpack('list.zip', 'list_en.json')
    // A failed unpack is still recorded, which is why en/missing.zip ends the list of calls below.
    await expect(unpacker!.unpack('missing.zip', 'x.json')).rejects.toThrow()
    expect(await files!.readText('file:///cache/list_ru.json')).toBe('["ru"]')
    expect(await files!.readText('file:///cache/list_en.json')).toBe('["en"]')
    expect(fake.calls.unpacks.map((u) => `${u.language}/${u.source}`)).toEqual(['ru/list.zip', 'en/list.zip', 'en/missing.zip'])
  })

  it('reads packaged files read-only and keeps its own files with modified times', async () => {
    // The double reads the clock through a closure, so reassigning it between two writes gives
    // a.zip the time 1000 and b.zip 2000.
    let clock = 1000
    const fake = createFakePlatform({ packagedFiles: { 'static/data/json/config.json': '{"c":1}' }, now: () => clock })
    const files = fake.files!
    expect(await files.readText('file:///android_asset/www/static/data/json/config.json')).toBe('{"c":1}')
    await expect(files.writeText('file:///android_asset/www/static/data/json/config.json', '{}')).rejects.toThrow()
    await files.writeText('file:///data/backups/a.zip', 'a')
    clock = 2000
    await files.writeBytes('file:///data/backups/b.zip', Uint8Array.from([1, 2]))
    expect(await files.list('file:///data/')).toEqual(['backups'])
    expect(await files.list('file:///data/backups')).toEqual(['a.zip', 'b.zip'])
    expect([await files.modified('file:///data/backups/a.zip'), await files.modified('file:///data/backups/b.zip')]).toEqual([1000, 2000])
    await files.removeFolder('file:///data/backups/')
    // Size 0 shows that both backups went with their folder, and that the packaged config is not
    // counted among the double's own files.
    expect(fake.fileMap.size).toBe(0)
  })

  it('answers http as scripted, logging each request', async () => {
    const fake = createFakePlatform()
    fake.http.answers.set('https://s/ok', { status: 200, text: 'fine' })
    fake.http.answers.set('https://s/missing', { status: 404, text: 'no' })
    // An object with an error status rejects with that status, while the string 'fail' rejects as
    // a request that got no answer.
    fake.http.answers.set('https://s/down', 'fail')
    expect(await fake.http.get('https://s/ok')).toEqual({ status: 200, text: 'fine' })
    await expect(fake.http.get('https://s/missing')).rejects.toMatchObject({ status: 404 })
    await expect(fake.http.get('https://s/down')).rejects.toBeInstanceOf(HttpFailure)
    // Firing offline changes state as well as telling listeners: the address that answered 200
    // before now rejects, yet the attempt is still logged as the fourth request.
    fake.fire('offline')
    await expect(fake.http.get('https://s/ok')).rejects.toBeInstanceOf(HttpFailure)
    expect(await fake.connection.type()).toBe('none')
    expect(fake.calls.http).toEqual(['https://s/ok', 'https://s/missing', 'https://s/down', 'https://s/ok'])
  })

  it('fires events to listeners until they unsubscribe, and can fail storage writes', async () => {
    const fake = createFakePlatform()
    const seen: string[] = []
    const stop = fake.lifecycle.onBack(() => seen.push('back'))
    fake.lifecycle.onPause(() => seen.push('pause'))
    fake.fire('back')
    stop()
    fake.fire('back')
    fake.fire('pause')
    expect(seen).toEqual(['back', 'pause'])
    fake.storage.failWrites = true
    await expect(fake.storage.set('k', 'v')).rejects.toThrow()
    // A refused write must leave the map untouched, otherwise a test of failed saving would find
    // the value stored after all.
    expect(fake.storage.map.has('k')).toBe(false)
  })

  it('acts as the web build when named "browser"', () => {
    const fake = createFakePlatform({ name: 'browser' })
    expect(fake.name).toBe('browser')
    expect([fake.files, fake.unpacker, fake.cloud, fake.intent, fake.notifications, fake.analytics]).toEqual(
      Array(6).fill(undefined),
    )
  })
})
