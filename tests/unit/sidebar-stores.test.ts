/*
 * Runs the side bar's store modules through their public commits and getters, on a store created
 * anew in each test. The first two groups check how single commits change the button list and the
 * palette. The last one changes many settings, passes the state through takeSavedForm and
 * applySavedForm into a second store, and compares what comes through with what falls back to its
 * default.
 */
import { describe, expect, it } from 'vitest'
import { createAppStore } from '@/app/store'
import { applySavedForm, takeSavedForm } from '@/core/persist'
import { defaultBropdownButtons } from '@/sidebar/store/storeBropDownButtons'

describe('storeBropDownButtons', () => {
  it.each([
    ['adds an absent id at the end', 'list-star', true, [...defaultBropdownButtons, 'list-star']],
    ['leaves a present id in place', 'list-gallery', true, defaultBropdownButtons],
    ['removes a present id', 'list-gallery', false, defaultBropdownButtons.filter((id) => id !== 'list-gallery')],
    ['ignores removing an absent id', 'list-star', false, defaultBropdownButtons],
  ])('%s', (_case, id, val, expected) => {
    const store = createAppStore()
    store.commit('setBropdownButtons', { id, val })
    expect(store.getters.getAllBropdownButtons()).toEqual(expected)
    // This holds for the two cases without a change as well: after the commit the id is present
    // exactly when val is true.
    expect(store.getters.isBropdownButtons(id)).toBe(val)
  })

  it('replaces the whole list from a cloud record, without repeats or non-ids', () => {
    const store = createAppStore()
    // The cast gets a number past the type check, since a cloud record may hold anything at run
    // time. Of the four entries the repeat and the 3 are dropped, and the first occurrences keep
    // their order.
    store.commit('setAllBropdownButtons', ['article-map', 'list-star', 'article-map', 3 as unknown as string])
    expect(store.getters.getAllBropdownButtons()).toEqual(['article-map', 'list-star'])
  })
})

describe('storeDarkMode', () => {
  // A picked 0 counts as nothing picked, just like no commit at all, so both give the default 5,
  // while 7 wins over it.
  it.each<[number | undefined, number]>([[undefined, 5], [0, 5], [7, 7]])('picked palette %s gives %i', (picked, expected) => {
    const store = createAppStore()
    store.commit('setPaletteDefaultSelected', 5)
    if (picked !== undefined) store.commit('setPaletteSelected', picked)
    expect(store.getters.getPaletteSelected()).toBe(expected)
  })

  it('starts with palette 4, and a blank colour reads as white', () => {
    const store = createAppStore()
    expect(store.getters.getPaletteSelected()).toBe(4)
    expect(store.getters.getPrimaryColor()).toBe('#ffffff')
    store.commit('setPrimaryColor', '')
    expect(store.getters.getPrimaryColor()).toBe('#ffffff')
    store.commit('setPrimaryColor', '#2e7d32')
    expect(store.getters.getPrimaryColor()).toBe('#2e7d32')
  })
})

describe('display settings on the device', () => {
  it('keep the settings but neither open states nor the colour nor the default palette', () => {
    const store = createAppStore()
    store.commit('setDarkMode', true)
    store.commit('setPaletteSelected', 6)
    store.commit('setPaletteDefaultSelected', 5)
    store.commit('setPrimaryColor', '#2e7d32')
    store.commit('setIconsInList', false)
    store.commit('setLargeIconsList', 20)
    store.commit('setRoundIconsList', false)
    store.commit('setBropdownButtons', { id: 'list-star', val: true })
    store.commit('setListLineHeadFab', true)
    store.commit('setListLineFab', true)
    store.commit('setLineHtmlHeadFab', true)
    store.commit('setSnackbarStar', true)
    store.commit('setFontSize', '20')
    store.commit('setScrollSpeed', 53)

    const restored = createAppStore()
    // The JSON round trip puts the saved form through text, as real storage does, so a value that
    // JSON cannot carry would be lost here too.
    applySavedForm(restored.state, JSON.parse(JSON.stringify(takeSavedForm(store.state))))
    const g = restored.getters
    expect([g.getDarkMode(), g.getPaletteSelected(), g.getIconsInList(), g.getLargeIconsList(), g.getRoundIconsList()]).toEqual([true, 6, false, 20, false])
    expect(g.getAllBropdownButtons()).toEqual([...defaultBropdownButtons, 'list-star'])
    expect([g.getFontSize(), g.getScrollSpeed()]).toEqual([20, 53])
    // The default palette is read from the state because getPaletteSelected returns the picked 6
    // and would hide it. Its committed 5 is gone and the initial 4 is back.
    expect([g.getPrimaryColor(), restored.state.storeDarkMode.paletteDefaultSelected]).toEqual(['#ffffff', 4])
    expect([g.getListLineHeadFab(), g.getListLineFab(), g.getLineHtmlHeadFab(), g.getSnackbarStar()]).toEqual([false, false, false, false])
  })
})
