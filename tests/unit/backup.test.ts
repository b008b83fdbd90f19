/*
 * Saves, lists and restores backups on an in-memory platform whose file map can be compared before
 * and after. A backup is a zip of files/ plus data.json, which holds the overlay; a restore checks
 * the archive, moves the addresses onto this data directory and swaps the folders in. The failure
 * cases share one rule: a restore that is refused or breaks off leaves the former files in place.
 */
import { strToU8, zipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import { backupLabel, listBackups, restoreBackup, saveBackup, sortBackups, type BackupFault } from '@/editing/backup/backup'
import { emptyOverlay, overlayToJson } from '@/editing/overlay'
import { declaring } from '../support/zips'
import { articleLine } from '@/editing/buildLine'
import { createFakePlatform, type FakePlatform } from '../support/fake'

const D = 'file:///data/'
const text = (p: FakePlatform, path: string) => new TextDecoder().decode(p.fileMap.get(D + path)!.bytes)
/**
 * Cuts the data directory off the addresses and sorts, so lists compare regardless of the order of
 * writing.
 */
const paths = (p: FakePlatform) => [...p.fileMap.keys()].map((k) => k.slice(D.length)).sort()

/**
 * The line in addList and the address in addHtml belong together through the id, so a restore has
 * to bring back both.
 */
function overlayWithLine(id: number, address = `${D}files/data/${id}.zip`) {
  const maps = emptyOverlay()
  maps.addList['list_line.zip'] = [articleLine({ id, name: `Line ${id}` })]
  maps.addHtml[String(id)] = address
  return maps
}

async function seed(p: FakePlatform, files: Record<string, string>): Promise<void> {
  for (const [path, content] of Object.entries(files)) await p.files!.writeText(D + path, content)
}

describe('backup names', () => {
  it('labels a backup by its local time on the 12-hour clock, else by its name', () => {
    // Built from local parts, so the expected label holds in any time zone. Month 11 is December;
    // 15:47 becomes 03:47, and five past midnight below becomes 12:05.
    const at = new Date(2026, 11, 19, 15, 47, 5).getTime()
    expect(backupLabel(`${at}.zip`)).toBe('19.12.2026 03:47:05')
    expect(backupLabel(`${new Date(2026, 0, 2, 0, 5, 9).getTime()}.zip`)).toBe('02.01.2026 12:05:09')
    expect(backupLabel('notes.zip')).toBe('notes.zip')
  })

  it('lists newest first, names that are no time last', () => {
    // Times compare as numbers: 1000 comes before 200, which a descending text order would
    // reverse.
    expect(sortBackups(['200.zip', 'b.zip', '1000.zip', 'a.zip', '30.zip'])).toEqual(['1000.zip', '200.zip', '30.zip', 'a.zip', 'b.zip'])
  })
})

describe('saving and restoring', () => {
  it('saves files/ with data.json, and a restore brings overlay and files back while other folders keep their extra files', async () => {
    const p = createFakePlatform()
    const ports = { files: p.files!, archives: p.archives }
    await seed(p, { 'files/data/1.zip': 'one', 'files/icon/1_5.png': 'icon', 'files/en/a.jpg': 'old-a' })
    const saved = overlayWithLine(1)
    const name = await saveBackup(ports, overlayToJson(saved), 1000)
    expect(name).toBe('1000.zip')
    // data.json belongs in the archive; a copy left under files/ would be a stray file in the
    // user's data.
    expect(p.fileMap.has(`${D}files/data.json`)).toBe(false)

    // Later changes: a new article, a changed icon, an offline picture changed and one added.
    await seed(p, { 'files/data/2.zip': 'two', 'files/icon/1_5.png': 'new icon', 'files/en/a.jpg': 'new-a', 'files/en/b.jpg': 'b' })
    await p.files!.remove(`${D}files/data/1.zip`)
    expect(await listBackups(p.files!)).toEqual(['1000.zip'])

    const restored = await restoreBackup(ports, name)
    expect(restored).toEqual({ overlay: saved, leftOut: false })
    // The data folder is replaced as a whole, so the newer 2.zip disappears. In files/en the
    // backup's a.jpg returns over the new one, but b.jpg, which the backup does not know, stays.
    expect(paths(p).filter((k) => k.startsWith('files/'))).toEqual(['files/data/1.zip', 'files/en/a.jpg', 'files/en/b.jpg', 'files/icon/1_5.png'])
    expect([text(p, 'files/data/1.zip'), text(p, 'files/icon/1_5.png'), text(p, 'files/en/a.jpg')]).toEqual(['one', 'icon', 'old-a'])
  })

  it('moves the addresses of a backup from another install onto this data directory and drops foreign ones', async () => {
    const p = createFakePlatform()
    const other = overlayWithLine(1, 'file:///storage/other/files/data/1.zip')
    // This address lies inside the data directory but outside files/, and the next one climbs out
    // of files/icon with "..". Both must go, which is why leftOut ends up true.
    other.addHtml['9'] = 'file:///data/save/1.zip'
    other.editListIcon['4'] = 'file:///x/files/icon/../../save/1.zip'
    await p.files!.writeBytes(`${D}save/5.zip`, zipSync({ 'files/data.json': strToU8(overlayToJson(other)), 'files/data/1.zip': strToU8('one') }))
    const { overlay, leftOut } = await restoreBackup({ files: p.files!, archives: p.archives }, '5.zip')
    // The part from files/ onwards is kept and the directory before it exchanged, so the address
    // from the other install now points at the file just restored.
    expect(overlay.addHtml).toEqual({ 1: `${D}files/data/1.zip` })
    expect(overlay.editListIcon).toEqual({})
    expect(leftOut).toBe(true)
  })

  const good = overlayToJson(overlayWithLine(1))
  // The archives are functions, so each is built when its case runs. Cutting at 40 bytes loses the
  // directory at the end of the zip. The last two cases attack size from both sides: one byte
  // declared as 100 MiB, and 4 MiB declared as 1000 bytes, so trusting the declared size alone
  // would not do.
  it.each<[string, () => Uint8Array, BackupFault]>([
    ['a truncated archive', () => zipSync({ 'files/data.json': strToU8(good) }).slice(0, 40), 'unreadable'],
    ['a data.json that does not parse', () => zipSync({ 'files/data.json': strToU8('{"delList": {') }), 'bad-data'],
    ['a data.json without its maps', () => zipSync({ 'files/data.json': strToU8('{"delList": {}}') }), 'bad-data'],
    ['no data.json', () => zipSync({ 'files/data/1.zip': strToU8('x') }), 'bad-data'],
    ['an entry ../x', () => zipSync({ 'files/data.json': strToU8(good), '../x': strToU8('x') }), 'bad-entry'],
    ['an entry /x', () => zipSync({ 'files/data.json': strToU8(good), '/x': strToU8('x') }), 'bad-entry'],
    ['an entry outside files/', () => zipSync({ 'files/data.json': strToU8(good), 'save/1.zip': strToU8('x') }), 'bad-entry'],
    ['an entry with a back-slash', () => zipSync({ 'files/data.json': strToU8(good), 'files\\..\\x': strToU8('x') }), 'bad-entry'],
    ['an entry that declares more than a backup may unpack', () => declaring({ 'files/data.json': strToU8(good), 'files/en/a.jpg': strToU8('a') }, { 'files/en/a.jpg': 100 * 1024 * 1024 }), 'too-large'],
    ['an entry that inflates past what it declares', () => declaring({ 'files/data.json': strToU8(good), 'files/en/a.jpg': new Uint8Array(4 * 1024 * 1024) }, { 'files/en/a.jpg': 1000 }), 'too-large'],
  ])('%s changes nothing', async (_, archive, fault) => {
    const p = createFakePlatform()
    await seed(p, { 'files/data/7.zip': 'mine', 'files/icon/7_1.png': 'my icon' })
    await p.files!.writeBytes(`${D}save/9.zip`, archive())
    // Lists the whole file map, not just files/, so temporary files left by a refused restore
    // would show as well.
    const before = paths(p)
    await expect(restoreBackup({ files: p.files!, archives: p.archives }, '9.zip')).rejects.toMatchObject({ fault })
    expect(paths(p)).toEqual(before)
  })

  it('puts the former files back when the swap fails half way', async () => {
    const p = createFakePlatform()
    await seed(p, { 'files/data/7.zip': 'mine', 'files/icon/7_1.png': 'my icon' })
    await p.files!.writeBytes(`${D}save/9.zip`, zipSync({ 'files/data.json': strToU8(good), 'files/data/1.zip': strToU8('one'), 'files/icon/1_1.png': strToU8('i') }))
    // Bound to its owner because it is called as a bare function below, after the property has
    // been overwritten.
    const move = p.files!.move.bind(p.files)
    let moves = 0
    // Just the third move fails. Later ones work again, so the moves that put the former files
    // back can succeed.
    Object.assign(p.files!, { move: (from: string, to: string) => (++moves === 3 ? Promise.reject(new Error('disk full')) : move(from, to)) })
    await expect(restoreBackup({ files: p.files!, archives: p.archives }, '9.zip')).rejects.toMatchObject({ fault: 'not-written' })
    expect(paths(p).filter((k) => k.startsWith('files/'))).toEqual(['files/data/7.zip', 'files/icon/7_1.png'])
    expect(text(p, 'files/data/7.zip')).toBe('mine')
  })

  it('reports a save that cannot be written', async () => {
    const p = createFakePlatform()
    Object.assign(p.files!, { writeBytes: () => Promise.reject(new Error('disk full')) })
    await expect(saveBackup({ files: p.files!, archives: p.archives }, good, 1)).rejects.toThrow('disk full')
    // The original error reaches the caller, and data.json must be gone even though the save
    // failed.
    expect(p.fileMap.has(`${D}files/data.json`)).toBe(false)
  })
})
