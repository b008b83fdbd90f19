/*
 * Lists the web build's screens for lists, articles, filters and the side bar, which
 * `describeScreens` opens and checks one by one. Some entries click their way as a user would,
 * while others commit to the store or push a route to reach a state directly. Each ends by waiting
 * for, or acting on, an element of the finished screen, since the checks follow at once. Every run
 * has its own browser context, so no entry can count on what another left behind.
 */
import { commit } from './support'
import { describeScreens, openArticle, openDial, openDrawer, push, type Screen } from './everyScreen'

/** The screens of the web build's lists, articles and side bar, brought up as a user would see them. */
const screens: Screen[] = [
  { name: 'item-list', async show(page) {
    await page.locator('#row_1').waitFor()
    await commit(page, 'setSnackbarStar', true)
    await page.getByTestId('star-notice-disable').waitFor()
  } },
  { name: 'item-list-dials', async show(page) {
    await page.locator('#row_1').waitFor()
    await openDial(page, 'list-line-fab', 'list-filter')
    // The first dial is left with Escape; the build dial is opened last and is the one meant for
    // the checks.
    await page.keyboard.press('Escape')
    await openDial(page, 'build-fab', 'build-pencil')
  } },
  { name: 'search', async show(page) {
    await page.locator('#row_1').waitFor()
    // The wait is for the clear button and not for hits, so the entry also works in languages
    // where "lens" finds nothing.
    await page.getByTestId('field-search').locator('input').fill('lens')
    await page.getByTestId('field-search-clear').waitFor()
  } },
  { name: 'star-list-empty', async show(page) {
    await page.locator('#row_1').waitFor()
    // Nothing has been starred in a fresh context, so the star list shows its empty notice.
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
      // Spreading `childNodes` takes a fixed copy before `append` moves the nodes out of the
      // paragraph. The filled span then goes back in as its one child.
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
    // Once the second mark exists, `mark_1` can be scrolled to below.
    await page.locator('#mark_2').waitFor()
    // The mark shown in red, in the middle of the screen, clear of the head (and of an open drop-down, over
    // which no colour can be measured).
    await page.locator('#mark_1').evaluate((mark) => mark.scrollIntoView({ block: 'center' }))
  } },
  { name: 'article-dial', async show(page) {
    await openArticle(page)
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
    // This filter has a negative id, -2; the next entry passes the same id as the string '-2'.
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
    // No separate wait is needed after opening the dial, as Playwright's click itself waits until
    // the button is visible and still.
    await page.getByTestId('list-filter-add').click()
    await page.getByTestId('dialog-DialogAddEditFilterPublicListFilter').waitFor()
  } },
]

describeScreens('every screen of the web build: lists, articles, side bar', 'web', screens)
