import { padAppId } from '@/core/config'
import type { LinkTarget } from '@/article/store/storeHtml'

export const GO_APP_DIALOG = 'LineHtml_GoApp'
export const GO_WIKI_DIALOG = 'LineHtml_GoWiki'
export const SWIPE_DISTURB_DIALOG = 'LineHtml_SwipeDisturb'

export const LICENCE_ADDRESS = 'https://creativecommons.org/licenses/by-sa/3.0/'

/** The encyclopedia's page of an article, on the site of the interface language. */
export function encyclopediaPage(language: string, title: string): string {
  const site = /^[a-z]{2,3}$/.test(language) ? language : 'en'
  return `https://${site}.wikipedia.org/wiki/${encodeURIComponent(title.replace(/ /g, '_'))}`
}

/** The icon of another of the maker's apps: its id as four digits under `app_icon/`. */
export function appIconAddress(appUrl: string | undefined, appId: string | number): string | undefined {
  const id = padAppId(appId)
  return id === undefined ? undefined : `${appUrl ?? ''}/app_icon/${id}.png`
}

export interface GoActionDeps {
  /** The web build, or the configuration's `not_ask_again_go`: go at once, without asking. */
  goAtOnce(): boolean
  /** Without `not_ask_again_go` the maker's catalogue page of the app is tried first. */
  notAskAgainGo(): boolean
  thisAppId(): number | undefined
  appUrl(): string | undefined
  goToPage(id: string | number): void
  /** Opens the app's page in the maker's catalogue when it holds the app; true when it did. */
  openAppStoreForm(appId: string | number): boolean
  startApp(link: string, appId: string | number, extra: string): void
  getAppUrl(appId: string | number): string | undefined
  getLinkAppName(appId: string | number): string | undefined
  openDialog(name: string): void
  openExternal(address: string): void
  language(): string
  articleName(): string
}

/** What the go-app question shows. */
export interface GoAppQuestion {
  icon: string | undefined
  name: string
}

/**
 * The taps of the article's links that leave the article: cross links, the encyclopedia page and the
 * licence. Each sets the pending action that the yes of its question runs.
 */
export function createGoActions(deps: GoActionDeps, question: GoAppQuestion = { icon: undefined, name: '' }) {
  let pending: (() => void) | undefined

  const goOrAsk = (dialog: string): void => {
    if (deps.goAtOnce()) runPending()
    else deps.openDialog(dialog)
  }

  function runPending(): void {
    pending?.()
  }

  function crossLinkTap(target: LinkTarget): void {
    const appId = Number.parseInt(String(target.app_id), 10)
    const thisApp = deps.thisAppId()
    if (thisApp !== undefined && appId === Math.trunc(Number(thisApp))) {
      deps.goToPage(target.id)
      return
    }
    const idText = String(target.id)
    if (!deps.notAskAgainGo() && deps.openAppStoreForm(target.app_id)) return
    question.icon = appIconAddress(deps.appUrl(), target.app_id)
    question.name = deps.getLinkAppName(target.app_id) ?? ''
    pending = () => {
      const link = deps.getAppUrl(target.app_id)
      if (link) deps.startApp(link, target.app_id, idText)
    }
    goOrAsk(GO_APP_DIALOG)
  }

  function licenceTap(): void {
    pending = () => deps.openExternal(LICENCE_ADDRESS)
    goOrAsk(GO_WIKI_DIALOG)
  }

  function encyclopediaTap(): void {
    const address = encyclopediaPage(deps.language(), deps.articleName())
    pending = () => deps.openExternal(address)
    goOrAsk(GO_WIKI_DIALOG)
  }

  return { question, runPending, crossLinkTap, licenceTap, encyclopediaTap }
}

export type GoActions = ReturnType<typeof createGoActions>
