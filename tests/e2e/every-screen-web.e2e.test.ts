import { describe, it } from 'vitest'
import { commit, useServedApp } from './support'
import { useMakerStandIn } from './maker'
import { answerTiles, checkScreen, eddystone, openArticle, openDial, openDrawer, push, type Screen } from './everyScreen'

const web = useServedApp('web')
const maker = useMakerStandIn()

/** Every screen of the web build, brought up as a user would see it. */
const screens: Screen[] = [
  { name: 'item-list', async show(page) {
    await page.locator('#row_1').waitFor()
    await commit(page, 'setSnackbarStar', true)
    await page.getByTestId('star-notice-disable').waitFor()
  } },
  { name: 'item-list-dials', async show(page) {
    await page.locator('#row_1').waitFor()
    await openDial(page, 'list-line-fab', 'list-filter')
    await page.keyboard.press('Escape')
    await openDial(page, 'build-fab', 'build-pencil')
  } },
  { name: 'search', async show(page) {
    await page.locator('#row_1').waitFor()
    await page.getByTestId('field-search').locator('input').fill('lens')
    await page.getByTestId('field-search-clear').waitFor()
  } },
  { name: 'star-list-empty', async show(page) {
    await page.locator('#row_1').waitFor()
    await page.getByTestId('list-star').click()
    await page.getByTestId('list-empty').waitFor()
  } },
  { name: 'level', async show(page) {
    await page.locator('#row_1').click()
    await page.locator('#row_10').waitFor()
  } },
  { name: 'article-contents', async show(page) {
    await openArticle(page)
    // A highlight, drawn as the highlighter draws one, over the first paragraph's text.
    await page.locator('#art-content p').first().evaluate((p) => {
      const mark = document.createElement('span')
      mark.id = 'selection-text-1'
      mark.className = 'selection-text'
      mark.setAttribute('style', 'padding: 3px 0; background: rgba(246, 250, 1, 0.685)')
      mark.append(...p.childNodes)
      p.append(mark)
    })
    await commit(page, 'setDrawerRight', true)
    await page.getByTestId('side-content').waitFor()
  } },
  { name: 'article-search-marks', async show(page) {
    await openArticle(page)
    // Words of the article itself, in whatever language it is shown in.
    const words = await page.locator('#art-content p').first().evaluate((p) => (p.textContent ?? '').split(/\s+/).filter((word) => word.length > 5).slice(0, 2).join(' '))
    await page.getByTestId('html-article-head').getByTestId('field-search').locator('input').fill(words)
    await page.locator('#mark_2').waitFor()
    await openDial(page, 'article-fab', 'article-cont')
  } },
  { name: 'side-bar', show: openDrawer },
  { name: 'drop-down-buttons', async show(page) {
    await openDrawer(page)
    await page.locator('#btn-bropdown-buttons .line-side-bar__row').click()
    await page.getByTestId('dialog-BtnBropdownButtons_BropdownButtons').waitFor()
  } },
  { name: 'need-the-phone', async show(page) {
    await commit(page, 'dialogOpen', 'Browser_NeedNativeVersion')
    await page.getByTestId('dialog-Browser_NeedNativeVersion').waitFor()
  } },
  { name: 'filters', async show(page) {
    await push(page, { name: 'list-filter' })
    await page.locator('#row_-2').waitFor()
    await openDial(page, 'list-filter-fab', 'list-filter-pencil')
  } },
  { name: 'filter-items', async show(page) {
    await push(page, { name: 'list-filter-line', params: { filterId: '-2', filterName: 'Close by' } })
    await page.locator('#row_104').waitFor()
  } },
  { name: 'filter-dialog', async show(page) {
    await push(page, { name: 'list-filter' })
    await page.getByTestId('list-filter-fab').click()
    await page.getByTestId('list-filter-add').click()
    await page.getByTestId('dialog-DialogAddEditFilterPublicListFilter').waitFor()
  } },
  { name: 'gallery', async show(page) {
    await push(page, { name: 'list-gallery' })
    await page.getByTestId('gallery-card').first().waitFor()
  } },
  { name: 'gallery-full-screen', async show(page) {
    await push(page, { name: 'list-gallery' })
    await page.getByTestId('gallery-image').first().click()
    await page.getByTestId('fullscreen-plus').waitFor()
  } },
  { name: 'map-marker', prepare: answerTiles, async show(page) {
    await push(page, { name: 'map-marker', params: { parentId: `map${eddystone.parentId}`, parentName: 'Map' } })
    await page.locator('[data-testid="map-marker-map"][data-ready="true"]').waitFor()
  } },
  // The sample catalogue has image maps in English and German.
  { name: 'image-maps', languages: ['en', 'de'], async show(page) {
    await push(page, { name: 'list-map' })
    await page.locator('[data-card] img').first().waitFor()
  } },
  { name: 'other-apps', async show(page) {
    await push(page, { name: 'list-other-app' })
    await page.locator('[id^="row_"]').first().waitFor()
  } },
  { name: 'app-catalogue', async show(page) {
    await push(page, '/list-app-store/0/*')
    await page.locator('#row_7').waitFor()
  } },
  { name: 'app-page', async show(page) {
    await push(page, '/list-app-store-form/7/Shipwrecks/1')
    await page.getByTestId('app-page-name').waitFor()
  } },
  // The interface-text editor is not offered in Russian; the sample's other languages all have it.
  { name: 'interface-texts', async show(page) {
    await push(page, { name: 'list-localization' })
    await page.locator('[data-screen="list-localization"] [id^="row_"]').first().waitFor()
  } },
  { name: 'changes-empty', async show(page) {
    await push(page, '/list-restore/getStoreListRestore')
    await page.getByTestId('list-empty').waitFor()
  } },
]

describe('every screen of the web build', () => {
  it.each(screens.map((screen) => [screen.name, screen] as const))('%s: its controls are named in the language, and it passes the WCAG 2 A and AA rules', (_, screen) =>
    checkScreen(web, maker.standIn, screen), 120_000)
})
