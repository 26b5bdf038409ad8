import type { PosterPicture } from './paint'

export type FetchState = 'none' | 'fetching' | 'fetched' | 'failed'

/**
 * The pictures of a generator's current description. Asked with `again`, whatever was fetched
 * before is forgotten and every picture is fetched anew; a fetch under way is waited for first.
 * Without it, pictures of a successful earlier fetch are reused.
 */
export class PictureFetcher {
  state: FetchState = 'none'
  private pictures = new Map<string, PosterPicture>()
  private running: Promise<unknown> | null = null

  async fetch(
    urls: string[],
    load: (url: string) => Promise<PosterPicture>,
    again: boolean,
  ): Promise<ReadonlyMap<string, PosterPicture>> {
    if (this.running) await this.running.catch(() => undefined)
    if (again) this.forget()
    const missing = urls.filter((url) => !this.pictures.has(url))
    if (!missing.length) {
      this.state = 'fetched'
      return new Map(urls.map((url) => [url, this.pictures.get(url) as PosterPicture]))
    }
    this.state = 'fetching'
    const work = Promise.all(missing.map(async (url) => [url, await load(url)] as const))
    this.running = work
    try {
      for (const [url, picture] of await work) this.pictures.set(url, picture)
      this.state = 'fetched'
    } catch (err) {
      this.forget()
      this.state = 'failed'
      throw err
    } finally {
      if (this.running === work) this.running = null
    }
    return new Map(urls.map((url) => [url, this.pictures.get(url) as PosterPicture]))
  }

  forget(): void {
    this.pictures.clear()
    this.state = 'none'
  }
}
