/*
 * Follows user-made articles and folders from the editor to the files and the overlay in the
 * store. An article's text is written as a zip first, and the store learns its address or line
 * afterwards, so a failed write leaves the store as it was. The later tests cover the route into
 * the editor and the folder hierarchy, where undoing a folder also has to take the lines beneath
 * it.
 */
import { describe, expect, it } from 'vitest'
import { unzipSync, strFromU8 } from 'fflate'
import { createAppStore } from '@/app/store'
import { articleLine, rowOfBuildLine, type BuildLine } from '@/editing/buildLine'
import { addFolder, folderLine, orphansOf, undoChange } from '@/editing/folders'
import { editKey, saveEditedArticle, saveNewArticle, ITEM_TABLE } from '@/editing/editor/editorSave'
import { editorLocation, editorProps } from '@/editing/editor/location'
import { writeUserArticle } from '@/editing/userArticle'
import { createFakePlatform } from '../support/fake'
import type { RouteLocationNormalized } from 'vue-router'

const DATA = 'file:///data/files/data/'

/**
 * Unpacks every entry, so a comparison of the whole result also catches an entry that should not
 * be there. A missing file throws with its address, which reads better than a failure inside
 * unzipSync.
 */
function archiveText(platform: ReturnType<typeof createFakePlatform>, address: string): Record<string, string> {
  const file = platform.fileMap.get(address)
  if (!file) throw new Error(`no file ${address}`)
  return Object.fromEntries(Object.entries(unzipSync(file.bytes)).map(([name, bytes]) => [name, strFromU8(bytes)]))
}

describe('user article archives', () => {
  it('writes the text as the one entry data.html and leaves no temporary file', async () => {
    const platform = createFakePlatform({ name: 'Android' })
    const address = await writeUserArticle(platform, '42', '<p>Hi</p>')
    expect(address).toBe(`${DATA}42.zip`)
    expect(archiveText(platform, address)).toEqual({ 'data.html': '<p>Hi</p>' })
    // The archive is the sole file, so whatever was written on the way has been removed or
    // renamed.
    expect([...platform.fileMap.keys()]).toEqual([address])
  })

  it.each([['a path', '../x'], ['an empty name', ''], ['a dot', 'a.b']])('refuses %s as an archive name', async (_case, name) => {
    const platform = createFakePlatform({ name: 'Android' })
    await expect(writeUserArticle(platform, name, 'x')).rejects.toThrow(/Refused archive name/)
    // The refusal comes before anything is written, so a name with a path in it touches no file.
    expect(platform.fileMap.size).toBe(0)
  })

  it('refuses where the device keeps no user files', async () => {
    await expect(writeUserArticle(createFakePlatform({ name: 'browser' }), '1', 'x')).rejects.toThrow()
  })
})

describe('saving in the editor', () => {
  it('each save of an edited article makes a new archive, points the overlay at it, then removes the old one', async () => {
    const platform = createFakePlatform({ name: 'Android' })
    const store = createAppStore()
    // The time passed last becomes part of the name: article 101 at 1000 gives 101_1000.zip.
    // Different names let the old archive exist until the overlay points at the new one.
    const first = await saveEditedArticle({ store, platform }, '101', '<p>one</p>', 1000)
    const second = await saveEditedArticle({ store, platform }, '101', '<p>two</p>', 2000)
    expect([first, second]).toEqual([`${DATA}101_1000.zip`, `${DATA}101_2000.zip`])
    expect(store.getters.getAddHtml('101')).toBe(second)
    // Just the second archive is left, so saving repeatedly does not pile up files.
    expect([...platform.fileMap.keys()]).toEqual([second])
    expect(archiveText(platform, second)['data.html']).toBe('<p>two</p>')
  })

  it('a failed write keeps the earlier text: the overlay and its archive stay as they were', async () => {
    const platform = createFakePlatform({ name: 'Android' })
    const store = createAppStore()
    const first = await saveEditedArticle({ store, platform }, '101', '<p>one</p>', 1000)
    // Set after the first save, so there is an earlier text to lose. The overlay must still name
    // the first archive and that file must still exist.
    platform.state.dataWritesRefused = true
    await expect(saveEditedArticle({ store, platform }, '101', '<p>two</p>', 2000)).rejects.toThrow(/no space/)
    expect(store.getters.getAddHtml('101')).toBe(first)
    expect(platform.fileMap.has(first)).toBe(true)
  })

  it('a new article gets its line only once its text is written', async () => {
    const platform = createFakePlatform({ name: 'Android' })
    const store = createAppStore()
    platform.state.dataWritesRefused = true
    await expect(saveNewArticle({ store, platform }, { name: 'Mine', parentId: '7', html: '<p>x</p>' }, 5000)).rejects.toThrow()
    // Undefined and not an empty list: the failed save did not even create the table's entry.
    expect(store.getters.getAddList(ITEM_TABLE)).toBeUndefined()

    platform.state.dataWritesRefused = false
    const line = await saveNewArticle({ store, platform }, { name: 'Mine', parentId: '7', html: '<p>x</p>' }, 6000)
    // The stored line has empty coordinates that the test adds to the returned one.
    expect(store.getters.getAddList(ITEM_TABLE)).toEqual([{ ...line, lat: '', lng: '' }])
    // The time becomes the id, and the parent, given as text, is stored as a number; the route
    // carries the same id as text.
    expect(line).toMatchObject({ id: 6000, parentId: 7, route: { name: 'html-article', params: { htmlFile: '6000', visibleBtnMap: '0' } } })
    expect(store.getters.getAddHtml(6000)).toBe(`${DATA}6000.zip`)
  })

  // An id that is not plain falls back to the same key as a missing one, so text such as "../etc"
  // does not end up in a key.
  it.each([['101', '101'], [undefined, 'new'], ['../etc', 'new']])('keeps an edit of article %s under the key %s', (id, key) => {
    expect(editKey(id)).toBe(key)
  })

  it('passes a new article\'s parent in the query and reads only a plain id back', () => {
    expect(editorLocation({ empty: true, parentId: '12' })).toEqual({ name: 'html-editor', params: { empty: 'true' }, query: { parentId: '12' } })
    // The parent matters just for a new article, so it is dropped when an existing one is edited.
    expect(editorLocation({ empty: false, parentId: '12' })).toEqual({ name: 'html-editor', params: { empty: 'false' } })
    // Builds the two parts of a route that are needed, params and query, and leaves the query
    // empty when no parent is given.
    const route = (empty: string, parentId?: string) => ({ params: { empty }, query: parentId === undefined ? {} : { parentId } }) as unknown as RouteLocationNormalized
    expect(editorProps(route('true', '12'))).toEqual({ empty: 'true', parentId: '12' })
    // "yes" is not "true" and so reads as "false", and a parent that is not a plain id is left out
    // instead of passed on.
    expect(editorProps(route('yes', 'x/../1'))).toEqual({ empty: 'false' })
  })
})

describe('folders and the undo of their addition', () => {
  it('a folder opens its own level and makes the lists follow the hierarchy', () => {
    const store = createAppStore()
    const folder = addFolder(store, { tableName: ITEM_TABLE, name: 'Mine', parentId: '0' }, 100)
    expect(folder).toMatchObject({ id: 100, route: { name: 'list-line', params: { parentId: '100', parentName: 'Mine' } } })
    // Parent "0" is the top level, and a line there carries no parentId.
    expect(folder.parentId).toBeUndefined()
    expect(store.getters.isAddGroup()).toBe(true)
  })

  it('a folder shows its glyph in every mode, also one saved before it did, and the subtitle the user gave it', () => {
    const store = createAppStore()
    const folder = addFolder(store, { tableName: ITEM_TABLE, name: 'Trip', subname: 'Summer 2025', parentId: '0' }, 100)
    // Recreates a folder saved with the flag off; the row must show the glyph all the same, so the
    // flag in the saved line does not decide.
    const saved = { ...folderLine({ id: 2, name: 'Old' }), isMdiIcon: false }
    const cases: [BuildLine, boolean, string][] = [
      [folder, true, 'Summer 2025'],
      [saved, true, ''],
      [articleLine({ id: 3, name: 'Note' }), false, ''],
    ]
    for (const [line, glyph, subname] of cases) {
      // The line's name is the message shown on failure. The pattern expects text starting with M,
      // as SVG path data does, and holds for the article too, whose flag is false.
      expect(rowOfBuildLine(line), line.name).toMatchObject({ isMdiIcon: glyph, subname, mdiIcon: expect.stringMatching(/^M/) })
    }
  })

  it('undoing a folder that holds lines takes the lines inside it, in sub-folders too, and nothing else', () => {
    const store = createAppStore()
    const lines = [
      folderLine({ id: 1, name: 'F' }), articleLine({ id: 2, name: 'in F', parentId: 1 }), folderLine({ id: 3, name: 'G', parentId: 1 }),
      articleLine({ id: 4, name: 'in G', parentId: 3 }), articleLine({ id: 5, name: 'elsewhere', parentId: 9 }),
    ]
    for (const val of lines) store.commit('pushAddList', { tableName: ITEM_TABLE, val })
    // arrId names the line by its id, here folder 1.
    const record = { arrId: 1, type: 'addList' as const }
    const inside = orphansOf(store, record)
    expect(inside.map((l) => l.id)).toEqual([2, 3, 4])
    expect(orphansOf(store, { arrId: 2, type: 'addList' })).toEqual([])
    // Just the undo of an addition can orphan lines, so a delList record gives none, even for the
    // id of a folder with contents.
    expect(orphansOf(store, { arrId: '1', type: 'delList' })).toEqual([])
    // The lines inside are collected beforehand and handed over; the undo then removes folder 1
    // together with 2, 3 and 4.
    undoChange(store, record, inside)
    expect(store.getters.getAddList(ITEM_TABLE)!.map((l: { id: number }) => l.id)).toEqual([5])
  })
})
