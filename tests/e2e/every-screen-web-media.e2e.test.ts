import { answerTiles, describeScreens, eddystone, push, type Screen } from './everyScreen'

/** The screens of the web build's pictures, maps and maker's services, brought up as a user would see them. */
const screens: Screen[] = [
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

describeScreens('every screen of the web build: pictures, maps, services', 'web', screens)
